import { action, makeObservable, observable, runInAction, type IObservableValue } from 'mobx';

import { type Article } from '@/data/entity/article';
import { ArticleRepository } from '@/data/repository/article_repository';
import { registry } from '@/framework/core';
import { TextEditingController } from '@/framework/text_editing_controller';
import { LoadMoreBaseController } from '@/controller/load_more_base_controller';

/** Lower case without Vietnamese marks, so "tin tuc" finds "Tin tức". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

/**
 * The news list, page by page, and its search panel. The service has no article search, so a submitted text
 * narrows the articles loaded so far by title and description, and the result line counts what is shown.
 */
export class NewsController extends LoadMoreBaseController<Article> {
  /** The app bar shows the search field instead of the title. */
  readonly searchMode: IObservableValue<boolean> = observable.box(false);
  readonly searchText = new TextEditingController();
  /** The search field holds no text. */
  readonly queryEmpty: IObservableValue<boolean> = observable.box(true);
  /** The field was submitted since search mode was last opened. */
  readonly searched: IObservableValue<boolean> = observable.box(false);
  /** The text of the last submit. */
  submittedQuery = '';

  constructor(readonly articleRepository: ArticleRepository) {
    super();
    makeObservable(this, { submittedQuery: observable, submit: action, closeSearch: action });
  }

  getListDataByPage(page: number): Promise<Article[]> {
    return this.articleRepository.getArticles(page);
  }

  openSearch(): void {
    runInAction(() => this.searchMode.set(true));
  }

  /** Every change of the field's text. */
  onSearchTextChanged(text: string): void {
    this.searchText.setText(text);
    runInAction(() => this.queryEmpty.set(text === ''));
  }

  /** The clear icon: empties the field; a shown result stays. */
  clearSearchText(): void {
    this.searchText.clear();
    runInAction(() => this.queryEmpty.set(true));
  }

  submit(): void {
    console.log(`NewsController: search ${this.searchText.text}`);
    this.submittedQuery = this.searchText.text.trim();
    this.searched.set(true);
  }

  /** "Đóng": leaves search mode with an empty field and no result line. */
  closeSearch(): void {
    this.searchMode.set(false);
    this.searchText.clear();
    this.queryEmpty.set(true);
    this.searched.set(false);
    this.submittedQuery = '';
  }

  /** The articles the list shows: all of them, or those matching the submitted text while a result is shown. */
  visibleArticles(articles: readonly Article[]): readonly Article[] {
    const query = this.searchMode.get() && this.searched.get() ? folded(this.submittedQuery) : '';
    if (query === '') return articles;
    return articles.filter((a) => folded(`${a.title ?? ''}\n${a.description ?? ''}`).includes(query));
  }

  override onClose(): void {
    this.closeSearch();
    super.onClose();
  }
}

/** The binding of "/news". */
export function bindNewsController(): void {
  registry.put(NewsController, new NewsController(registry.find(ArticleRepository)));
}
