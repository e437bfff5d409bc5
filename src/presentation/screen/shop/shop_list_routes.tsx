/*
 * Builds a constant table of four routes, each pairing a path with a function that renders its
 * page and one that binds its controller. Building the table renders and binds nothing, because it
 * holds the functions without calling them.
 */
import React from 'react';

import { bindOrderHistoryController } from '@/controller/shop/order_history_controller';
import { bindOrderHistoryDetailController } from '@/controller/shop/order_history_detail_controller';
import { bindProductsByCategoryController } from '@/controller/shop/products_by_category_controller';
import { bindSearchProductController } from '@/controller/search_product/search_product_controller';
import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

/**
 * The pages are looked up in `featurePages` by string name, so this module imports no screen
 * directly.
 */
const ProductsByCategoryPage = featurePages.page('ProductsByCategoryPage');
const SearchProductPage = featurePages.page('SearchProductPage');
const OrderHistoryPage = featurePages.page('OrderHistoryPage');
const OrderHistoryDetailPage = featurePages.page('OrderHistoryDetailPage');

/** The product lists (by category and by search) and the order history with its detail page. */
export const shopListRoutes: readonly RouteEntry[] = [
  {
    name: '/products_by_category',
    // The arrow delays creating the element until the route's page is asked for.
    page: () => <ProductsByCategoryPage />,
    binding: bindProductsByCategoryController,
  },
  { name: '/search_product', page: () => <SearchProductPage />, binding: bindSearchProductController },
  { name: '/order_history', page: () => <OrderHistoryPage />, binding: bindOrderHistoryController },
  {
    name: '/order_history_detail',
    page: () => <OrderHistoryDetailPage />,
    binding: bindOrderHistoryDetailController,
  },
];
