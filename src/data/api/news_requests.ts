/** News and notifications: the plans of their requests and how each reply is read. */
import { Article } from '@/data/entity/article';
import { Notification } from '@/data/entity/notification';
import { PageLength } from './page_length';
import { type ApiSender } from './api_sender';

/**
 * Fetches articles and notifications page by page through the shared ApiSender; the caller picks
 * the page, while the length is fixed per list.
 */
export class NewsRequests {
  constructor(private readonly api: ApiSender) {}

  getArticles(page: number): Promise<Article[]> {
    return this.api.call(() =>
      this.api.list(Article, {
        method: 'GET',
        path: '/articles',
        query: { page, length: PageLength.articles },
      }),
    );
  }

  /**
   * Page 2 sends page 2 and length 10, whereas getArticles would send length 5 for it.
   */
  getNotification(page: number): Promise<Notification[]> {
    return this.api.call(() =>
      this.api.list(Notification, {
        method: 'GET',
        path: '/alerts',
        query: { page, length: PageLength.notifications },
      }),
    );
  }
}
