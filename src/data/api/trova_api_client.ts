/**
 * The typed client of the service's REST API: one operation per endpoint. The plans of the requests are
 * grouped by domain (*_requests.ts) beside their one sender (api_sender.ts), which builds each request, hands it
 * to the shared HTTP client and decodes the reply; it neither retries, nor maps failures, nor logs. Every
 * failure, including one raised while the request is built, arrives through the returned promise.
 */
import { type AppointmentHistory } from '@/data/entity/appointment_history';
import { type AppointmentHistoryDetail } from '@/data/entity/appointment_history_detail';
import { type Article } from '@/data/entity/article';
import { type BalanceHistory } from '@/data/entity/balance_history';
import { type Conversation } from '@/data/entity/conversation';
import { type DeleteAppointment } from '@/data/entity/delete_appointment';
import { type ForgotPasswordForm } from '@/data/entity/forgot_password_form';
import { type LoginForm } from '@/data/entity/login_form';
import { type Message } from '@/data/entity/message';
import { type Notification } from '@/data/entity/notification';
import { type OrderHistory } from '@/data/entity/order_history';
import { type OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { type OrderResult } from '@/data/entity/order_result';
import { type Partner } from '@/data/entity/partner';
import { type PaymentOrderForm } from '@/data/entity/payment_order_form';
import { type Place } from '@/data/entity/place';
import { type Product } from '@/data/entity/product';
import { type ProductCategory } from '@/data/entity/product_category';
import { type RatingAppointment } from '@/data/entity/rating_appointment';
import { type RegisterForm } from '@/data/entity/register_form';
import { type Service } from '@/data/entity/service';
import { type Session } from '@/data/entity/session';
import { type UpdateProfile } from '@/data/entity/update_profile';
import { type UrlPaymentWithNganLuong } from '@/data/entity/url_payment_with_ngan_luong';
import { type User } from '@/data/entity/user';
import { type UserProfile } from '@/data/entity/user_profile';
import { type VoteScoreAppointment } from '@/data/entity/vote_score_appointment';
import { type FileSource } from './file_source';
import { type HttpClient } from './http_client';
import { type RawResponse } from './raw_response';
import { AccountRequests } from './account_requests';
import { ApiSender, type Text, type UploadProgress } from './api_sender';
import { ChatRequests } from './chat_requests';
import { NewsRequests } from './news_requests';
import { ServiceRequests } from './service_requests';
import { ShopRequests } from './shop_requests';
import { WalletRequests } from './wallet_requests';

export { pathSegment, type UploadProgress } from './api_sender';
export { PageLength } from './page_length';

/**
 * The contract callers depend on; the class below fulfils it by forwarding to six request groups.
 * The result type tells how far a reply is read: an entity or an array of entities when it is
 * decoded, a RawResponse when the caller gets the status code and data to judge for itself.
 */
export interface TrovaApiClient {
  /**
   * The one synchronous operation here: it returns nothing, so an error thrown inside it reaches
   * the caller directly and not through a promise.
   */
  applyAccessTokenForHeader(token: Text): void;

  // Account and profile
  signIn(form: LoginForm): Promise<Session>;
  signUp(form: RegisterForm): Promise<Session>;
  forgotPassword(form: ForgotPasswordForm): Promise<Session>;
  /**
   * toSimpleResult can turn a raw reply like this into an outcome: 200 gives success, while
   * another accepted status such as 201 gives success false with the service's message.
   */
  logout(): Promise<RawResponse>;
  getUserProfile(): Promise<UserProfile>;
  updateProfileDetail(form: UpdateProfile): Promise<RawResponse>;
  changePassword(oldPassword: Text, newPassword: Text): Promise<RawResponse>;
  /**
   * The new password comes first and the token second; both are Text, so the compiler accepts them
   * swapped.
   */
  recreatePassword(newPassword: Text, token: Text): Promise<RawResponse>;
  /**
   * The progress callback and the cancel signal are both optional; to pass a signal alone, give
   * undefined as the second argument.
   */
  uploadAvatar(
    file: string | FileSource,
    onProgress?: UploadProgress,
    cancelToken?: AbortSignal,
  ): Promise<RawResponse>;

  // News and notifications
  getArticles(page: number): Promise<Article[]>;
  getNotification(page: number): Promise<Notification[]>;

  // Services, places and appointments
  getServices(page: number): Promise<Service[]>;
  getServiceDetail(serviceId: Text): Promise<Service>;
  /**
   * The page sits between the two ids, and the district comes before the province. Swapped ids
   * still compile, because both are Text.
   */
  getStoreAddress(districtId: Text, page: number, provinceId: Text): Promise<Partner[]>;
  getProvinces(): Promise<Place[]>;
  getDistricts(provinceId: Text): Promise<Place[]>;
  /**
   * All seven arguments are positional and none may be left out, although the two numbers accept
   * null or undefined. Five of them are Text, so exchanging partnerId and serviceId, for example,
   * raises no type error.
   */
  bookService(
    expectedWorkingAt: number | null | undefined,
    bookingMethod: Text,
    note: Text,
    partnerId: Text,
    paymentMethod: Text,
    point: number | null | undefined,
    serviceId: Text,
  ): Promise<OrderResult>;
  /**
   * AppointmentStatus holds the filter texts, such as "pending". The parameter is the wider Text,
   * so a misspelt status compiles.
   */
  getAppointmentHistory(page: number, status: Text): Promise<AppointmentHistory[]>;
  getAppointmentHistoryDetail(appointmentId: Text): Promise<AppointmentHistoryDetail>;
  deleteAppointment(appointmentId: Text): Promise<DeleteAppointment>;
  ratingAppointment(vote: VoteScoreAppointment, appointmentId: Text): Promise<RatingAppointment>;

  // Shop and orders
  getProductCategories(page: number): Promise<ProductCategory[]>;
  /**
   * Without a length, ShopRequests falls back to PageLength.products.
   */
  getProductsByCategory(categoryId: Text, page: number, length?: number): Promise<Product[]>;
  getProductsBySearch(query: Text, page: number): Promise<Product[]>;
  getProductDetail(productId: Text): Promise<Product>;
  orderPayment(form: PaymentOrderForm): Promise<OrderResult>;
  getOrderHistory(page: number, status: Text): Promise<OrderHistory[]>;
  getOrderHistoryDetail(orderId: Text): Promise<OrderHistoryDetail>;

  // Wallet and points
  getWalletHistory(page: number, coins: Text): Promise<BalanceHistory[]>;
  /**
   * A null or undefined quantity is accepted by the type and does not remove the key from the
   * request's map.
   */
  requestChangeBalance(type: Text, quantity: number | null | undefined): Promise<OrderResult>;
  getUrlToRechargeWithNganLuong(): Promise<UrlPaymentWithNganLuong>;
  buyPoints(point: number | null | undefined): Promise<OrderResult>;

  // Chat
  getConversations(): Promise<Conversation[]>;
  getConversationById(conversationId: Text): Promise<Conversation>;
  createConversation(type: Text, id: Text): Promise<Conversation>;
  markAsRead(conversationId: Text): Promise<RawResponse>;
  getMessages(topicId: Text, fromTime: number | null | undefined, page: number): Promise<Message[]>;
  /**
   * Unlike getMessages, this takes no page, so the start time is the only position a caller can
   * give.
   */
  getMessagesFromTime(topicId: Text, fromTime: number | null | undefined): Promise<Message[]>;
  findContact(phone: Text): Promise<User[]>;
}

/**
 * Each operation returns its group's promise as it is, with no await or catch, so results and
 * rejections pass through unchanged. A new operation needs three matching parts: the signature in
 * the interface, the request in a group and the forwarding method here.
 */
export class _TrovaApiClient implements TrovaApiClient {
  /**
   * Kept beside the groups so that the access token can be handed to the very sender they use.
   */
  private readonly api: ApiSender;
  private readonly account: AccountRequests;
  private readonly news: NewsRequests;
  private readonly service: ServiceRequests;
  private readonly shop: ShopRequests;
  private readonly wallet: WalletRequests;
  private readonly chat: ChatRequests;

  /**
   * The base address is passed on as given, undefined included, so any fallback is left to the
   * sender.
   */
  constructor(http: HttpClient, baseUrl?: string) {
    // The sender must be created before the groups: each constructor below receives this.api and
    // would be given undefined if it ran earlier. All six get the same instance, not a copy.
    this.api = new ApiSender(http, baseUrl);
    this.account = new AccountRequests(this.api);
    this.news = new NewsRequests(this.api);
    this.service = new ServiceRequests(this.api);
    this.shop = new ShopRequests(this.api);
    this.wallet = new WalletRequests(this.api);
    this.chat = new ChatRequests(this.api);
  }

  /**
   * The token goes to the shared sender and not to one group, so a single call is enough for the
   * whole client. Giving a group its own sender would break that.
   */
  applyAccessTokenForHeader(token: Text): void {
    this.api.applyAccessTokenForHeader(token);
  }

  signIn(form: LoginForm): Promise<Session> {
    return this.account.signIn(form);
  }

  signUp(form: RegisterForm): Promise<Session> {
    return this.account.signUp(form);
  }

  forgotPassword(form: ForgotPasswordForm): Promise<Session> {
    return this.account.forgotPassword(form);
  }

  logout(): Promise<RawResponse> {
    return this.account.logout();
  }

  getUserProfile(): Promise<UserProfile> {
    return this.account.getUserProfile();
  }

  updateProfileDetail(form: UpdateProfile): Promise<RawResponse> {
    return this.account.updateProfileDetail(form);
  }

  changePassword(oldPassword: Text, newPassword: Text): Promise<RawResponse> {
    return this.account.changePassword(oldPassword, newPassword);
  }

  recreatePassword(newPassword: Text, token: Text): Promise<RawResponse> {
    return this.account.recreatePassword(newPassword, token);
  }

  uploadAvatar(
    file: string | FileSource,
    onProgress?: UploadProgress,
    cancelToken?: AbortSignal,
  ): Promise<RawResponse> {
    // The signal is forwarded untouched, so the caller keeps control of it through its own
    // AbortController.
    return this.account.uploadAvatar(file, onProgress, cancelToken);
  }

  getArticles(page: number): Promise<Article[]> {
    return this.news.getArticles(page);
  }

  getNotification(page: number): Promise<Notification[]> {
    return this.news.getNotification(page);
  }

  getServices(page: number): Promise<Service[]> {
    return this.service.getServices(page);
  }

  getServiceDetail(serviceId: Text): Promise<Service> {
    return this.service.getServiceDetail(serviceId);
  }

  /**
   * Arguments keep the interface's order, district, page, province, and the group's method is
   * called with the same order.
   */
  getStoreAddress(districtId: Text, page: number, provinceId: Text): Promise<Partner[]> {
    return this.service.getStoreAddress(districtId, page, provinceId);
  }

  getProvinces(): Promise<Place[]> {
    return this.service.getProvinces();
  }

  getDistricts(provinceId: Text): Promise<Place[]> {
    return this.service.getDistricts(provinceId);
  }

  bookService(
    expectedWorkingAt: number | null | undefined,
    bookingMethod: Text,
    note: Text,
    partnerId: Text,
    paymentMethod: Text,
    point: number | null | undefined,
    serviceId: Text,
  ): Promise<OrderResult> {
    // The order has to match the group's method position by position. Neighbours such as partnerId
    // and paymentMethod share the type Text, so a slip here would send one in place of the other
    // without a compile error.
    return this.service.bookService(
      expectedWorkingAt,
      bookingMethod,
      note,
      partnerId,
      paymentMethod,
      point,
      serviceId,
    );
  }

  getAppointmentHistory(page: number, status: Text): Promise<AppointmentHistory[]> {
    return this.service.getAppointmentHistory(page, status);
  }

  getAppointmentHistoryDetail(appointmentId: Text): Promise<AppointmentHistoryDetail> {
    return this.service.getAppointmentHistoryDetail(appointmentId);
  }

  deleteAppointment(appointmentId: Text): Promise<DeleteAppointment> {
    return this.service.deleteAppointment(appointmentId);
  }

  /**
   * The vote comes first and the appointment id second, the reverse of the id-first order in
   * getProductsByCategory.
   */
  ratingAppointment(vote: VoteScoreAppointment, appointmentId: Text): Promise<RatingAppointment> {
    return this.service.ratingAppointment(vote, appointmentId);
  }

  getProductCategories(page: number): Promise<ProductCategory[]> {
    return this.shop.getProductCategories(page);
  }

  getProductsByCategory(categoryId: Text, page: number, length?: number): Promise<Product[]> {
    // An omitted length is passed on as undefined, which is what triggers the default parameter in
    // ShopRequests. Passing null instead would not trigger it, and dropAbsent would then remove
    // the length from the query.
    return this.shop.getProductsByCategory(categoryId, page, length);
  }

  /**
   * An absent search text is not dropped on the way, whereas an absent status in getOrderHistory
   * is.
   */
  getProductsBySearch(query: Text, page: number): Promise<Product[]> {
    return this.shop.getProductsBySearch(query, page);
  }

  getProductDetail(productId: Text): Promise<Product> {
    return this.shop.getProductDetail(productId);
  }

  /**
   * The form is turned into its JSON map inside the group's callback and not here, so a failure in
   * toJson follows the same path as a failed request.
   */
  orderPayment(form: PaymentOrderForm): Promise<OrderResult> {
    return this.shop.orderPayment(form);
  }

  getOrderHistory(page: number, status: Text): Promise<OrderHistory[]> {
    return this.shop.getOrderHistory(page, status);
  }

  getOrderHistoryDetail(orderId: Text): Promise<OrderHistoryDetail> {
    return this.shop.getOrderHistoryDetail(orderId);
  }

  /**
   * An absent coins value stays in the query map as a key without a value.
   */
  getWalletHistory(page: number, coins: Text): Promise<BalanceHistory[]> {
    return this.wallet.getWalletHistory(page, coins);
  }

  requestChangeBalance(type: Text, quantity: number | null | undefined): Promise<OrderResult> {
    return this.wallet.requestChangeBalance(type, quantity);
  }

  /**
   * Resolves only when the reply's data is an object; a text or null reply rejects with a
   * TypeCastError instead of giving an empty link.
   */
  getUrlToRechargeWithNganLuong(): Promise<UrlPaymentWithNganLuong> {
    return this.wallet.getUrlToRechargeWithNganLuong();
  }

  buyPoints(point: number | null | undefined): Promise<OrderResult> {
    return this.wallet.buyPoints(point);
  }

  getConversations(): Promise<Conversation[]> {
    return this.chat.getConversations();
  }

  getConversationById(conversationId: Text): Promise<Conversation> {
    return this.chat.getConversationById(conversationId);
  }

  createConversation(type: Text, id: Text): Promise<Conversation> {
    return this.chat.createConversation(type, id);
  }

  markAsRead(conversationId: Text): Promise<RawResponse> {
    return this.chat.markAsRead(conversationId);
  }

  /**
   * The start time comes before the page. Both accept a number, so swapping them compiles as long
   * as the time is not null or undefined.
   */
  getMessages(topicId: Text, fromTime: number | null | undefined, page: number): Promise<Message[]> {
    return this.chat.getMessages(topicId, fromTime, page);
  }

  getMessagesFromTime(topicId: Text, fromTime: number | null | undefined): Promise<Message[]> {
    return this.chat.getMessagesFromTime(topicId, fromTime);
  }

  /**
   * The result is an array even for a single phone number, so callers need to handle no match as
   * well as several.
   */
  findContact(phone: Text): Promise<User[]> {
    return this.chat.findContact(phone);
  }
}
