import { observable, type IObservableValue } from 'mobx';

import { NotFoundException } from '@/data/api/model_exception';
import { type Product } from '@/data/entity/product';
import { ProductRepository } from '@/data/repository/product_repository';
import { navigation, registry, ScrollController, setBox } from '@/framework/core';
import { DetailBaseController } from '@/controller/detail_base_controller';
import { CartService } from '@/controller/main/cart_service';
import { type PushNavigator } from '@/controller/main/push_routing';

/** The header collapses once the page has scrolled this far, whatever its expanded height. */
export const COLLAPSE_OFFSET = 280;
export const DISCONTINUED_NOTICE = 'Sản phẩm này đã ngừng kinh doanh.';

/** An absent flag counts as still on sale. */
export function isOnSale(product: Product): boolean {
  return product.isActive !== false;
}

/** One product, loaded by the id of its route; it goes into the one cart from here. */
export class ProductDetailController extends DetailBaseController<Product> {
  /** True while the page is scrolled 280 or more. */
  readonly collapsed: IObservableValue<boolean> = observable.box(false);
  readonly scrollController = new ScrollController();
  productId: string | undefined;

  constructor(
    readonly productRepository: ProductRepository,
    private readonly navigator: PushNavigator = navigation,
  ) {
    super();
  }

  override onReady(): void {
    this.productId = this.routeArgument('/product_detail');
    this.addDisposer(this.scrollController.addListener(() => this.onScroll()));
    super.onReady();
  }

  loadDetail(): Promise<Product> {
    // No id, no request: the page shows its error view.
    if (!this.productId) return Promise.reject(new NotFoundException('Null ID'));
    return this.productRepository.getProductDetail(this.productId);
  }

  private onScroll(): void {
    const { offset } = this.scrollController.metrics;
    console.debug(`Product scroll ${offset} / ${this.scrollController.maxScrollExtent}`);
    setBox(this.collapsed, offset >= COLLAPSE_OFFSET);
  }

  /** "Thêm vào giỏ": one more piece in the cart, or the notice for a product no longer sold. */
  addToCart(product: Product, onDiscontinued: (message: string) => void): void {
    if (!isOnSale(product)) {
      onDiscontinued(DISCONTINUED_NOTICE);
      return;
    }
    registry.find(CartService).addToCart(product);
  }

  /** "Mua ngay": one more piece, then the cart. Does nothing for a product no longer sold. */
  buyNow(product: Product): void {
    if (!isOnSale(product)) return;
    registry.find(CartService).addToCart(product);
    void this.navigator.push('/cart');
  }
}

/** The binding of "/product_detail". */
export function bindProductDetailController(): void {
  registry.put(ProductDetailController, new ProductDetailController(registry.find(ProductRepository)));
}
