import { pageGroup } from '@/framework';

/**
 * The pages beyond the first screen, loaded together at the first push of any of them, or earlier, once the
 * home has shown and the main thread is idle (`featurePages.loadWhenIdle()`). On phones the one bundle holds
 * them already; only when their modules run changes.
 */
export const featurePages = pageGroup(() => import('./feature_pages').then((group) => group.featurePages));
