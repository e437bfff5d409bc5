import React from 'react';

import { type RouteEntry } from '@/framework';
import { featurePages } from '@/presentation/screen/feature_page_group';

const NewsPage = featurePages.page('NewsPage');
const ArticlePage = featurePages.page('ArticlePage');

/** "/news" with its controller, and "/article" (no controller; its argument is the article's id). */
export const newsRoutes: readonly RouteEntry[] = [
  { name: '/news', page: () => <NewsPage />, binding: featurePages.binding((group) => group.bindings.news) },
  { name: '/article', page: (argument) => <ArticlePage articleId={argument} /> },
];
