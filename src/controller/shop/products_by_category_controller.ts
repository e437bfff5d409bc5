import { UnhandledDataException } from '@/data/api/model_exception';
import { type Product } from '@/data/entity/product';
import { ProductRepository } from '@/data/repository/product_repository';
import { registry } from '@/framework/core';
import { isPathSegment } from '@/utils/web_links';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';

/** The products of one shop category, twelve to a page. */
export class ProductsByCategoryController extends LoadMoreBaseController<Product> {
  private id: string | undefined;

  constructor(readonly productRepository: ProductRepository) {
    super();
  }

  /** The category of the route argument (its first text; empty when absent); set once, when the page is ready. */
  get categoryId(): string {
    if (this.id === undefined) throw new Error('categoryId is read before the page is ready');
    return this.id;
  }

  set categoryId(value: string) {
    if (this.id !== undefined) throw new Error('categoryId is set once');
    this.id = value;
  }

  override onReady(): void {
    this.categoryId = this.routeArgument('/products_by_category')?.first ?? '';
    super.onReady();
  }

  getListDataByPage(page: number): Promise<Product[]> {
    // Without a usable category there is nothing to ask for: the page shows its error view.
    if (!isPathSegment(this.categoryId)) return Promise.reject(new UnhandledDataException());
    return this.productRepository.getProductsByCategory(this.categoryId, page);
  }
}

/** The binding of "/products_by_category". */
export function bindProductsByCategoryController(): void {
  registry.put(
    ProductsByCategoryController,
    new ProductsByCategoryController(registry.find(ProductRepository)),
  );
}
