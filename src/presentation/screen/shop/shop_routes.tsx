import React from 'react';

import { CartController } from '@/controller/shop/cart_controller';
import { bindProductDetailController } from '@/controller/shop/product_detail_controller';
import { registry, type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

const ProductDetailPage = featurePages.page('ProductDetailPage');
const CartPage = featurePages.page('CartPage');
const PaymentOrderPage = featurePages.page('PaymentOrderPage');

/**
 * The product page, the cart and the order page. The order page is opened by code (`openPaymentOrder`
 * registers its controller first), so its entry has no binding.
 */
export function shopRoutes(openPaymentOrder: () => void): readonly RouteEntry[] {
  return [
    {
      name: '/product_detail',
      page: () => <ProductDetailPage random={Math.random} />,
      binding: bindProductDetailController,
    },
    {
      name: '/cart',
      page: () => <CartPage onOrder={openPaymentOrder} />,
      binding: () => registry.put(CartController, new CartController()),
    },
    { name: '/payment_order', page: () => <PaymentOrderPage /> },
  ];
}
