import { type Product } from '@/data/entity/product';
import { navigation } from '@/framework';
import { isPathSegment } from '@/utils/web_links';

/** Opens the product page; a product without a usable id opens nothing. */
export function openProduct(product: Product): void {
  if (isPathSegment(product.id)) void navigation.push('/product_detail', { argument: product.id });
  else console.log('A product without an id opens nothing');
}
