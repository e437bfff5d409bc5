/*
 * Builds the route entries for two product lists and two order history pages. Each entry joins a
 * path, a function that creates the page element, and a binding that picks one member of the
 * feature group's bindings.
 */
import React from 'react';

import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

/**
 * These four components are requested while the module loads; the entries below create elements
 * from them later, when a `page` function is called.
 */
const ProductsByCategoryPage = featurePages.page('ProductsByCategoryPage');
const SearchProductPage = featurePages.page('SearchProductPage');
const OrderHistoryPage = featurePages.page('OrderHistoryPage');
const OrderHistoryDetailPage = featurePages.page('OrderHistoryDetailPage');

/** The product lists (by category and by search) and the order history with its detail page. */
export const shopListRoutes: readonly RouteEntry[] = [
  {
    name: '/products_by_category',
    page: () => <ProductsByCategoryPage />,
    binding: featurePages.binding((group) => group.bindings.productsByCategory),
  },
  {
    name: '/search_product',
    page: () => <SearchProductPage />,
    binding: featurePages.binding((group) => group.bindings.searchProduct),
  },
  {
    name: '/order_history',
    page: () => <OrderHistoryPage />,
    binding: featurePages.binding((group) => group.bindings.orderHistory),
  },
  {
    name: '/order_history_detail',
    page: () => <OrderHistoryDetailPage />,
    binding: featurePages.binding((group) => group.bindings.orderHistoryDetail),
  },
];
