import React from 'react';

import { type RouteEntry } from '@/framework';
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
      binding: featurePages.binding((group) => group.bindings.productDetail),
    },
    {
      name: '/cart',
      page: () => <CartPage onOrder={openPaymentOrder} />,
      binding: featurePages.binding((group) => group.bindings.cart),
    },
    { name: '/payment_order', page: () => <PaymentOrderPage /> },
  ];
}
