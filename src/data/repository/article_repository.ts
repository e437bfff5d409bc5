/*
 * Forwards article page requests to the API client and passes a rejected request to
 * catchCommonErrors, as the other repositories' requests do.
 */
import { catchCommonErrors } from '@/data/api/catch_errors';
import { type TrovaApiClient } from '@/data/api/trova_api_client';
import { type Article } from '@/data/entity/article';

export class ArticleRepository {
  constructor(readonly client: TrovaApiClient) {}

  /** Pages of 5 articles, from page 1. */
  getArticles(page: number): Promise<Article[]> {
    return this.client.getArticles(page).catch(catchCommonErrors);
  }
}
