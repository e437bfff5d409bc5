/*
 * Reads the product catalogue through the API client, by category, by search text or by single id.
 * Nothing is cached or merged: callers ask for each page and join the pages themselves, and
 * rejections pass through `catchCommonErrors`.
 */
import { catchCommonErrors } from '@/data/api/catch_errors';
import { PageLength, type TrovaApiClient } from '@/data/api/trova_api_client';
import { type Product } from '@/data/entity/product';
import { type ProductCategory } from '@/data/entity/product_category';

export class ProductRepository {
  constructor(readonly client: TrovaApiClient) {}

  /** Pages of 10 categories, each with its first 10 products. */
  getProductCategories(page: number): Promise<ProductCategory[]> {
    return this.client.getProductCategories(page).catch(catchCommonErrors);
  }

  /** Pages of 12 products of one category. */
  getProductsByCategory(categoryId: string, page: number): Promise<Product[]> {
    // The page size is handed over here, unlike in the search below, where the client is given
    // only the text and the page.
    return this.client.getProductsByCategory(categoryId, page, PageLength.products).catch(catchCommonErrors);
  }

  /** Pages of 12 products matching the text. */
  getProductsBySearch(query: string, page: number): Promise<Product[]> {
    return this.client.getProductsBySearch(query, page).catch(catchCommonErrors);
  }

  getProductDetail(productId: string): Promise<Product> {
    return this.client.getProductDetail(productId).catch(catchCommonErrors);
  }
}
