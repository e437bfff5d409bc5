/**
 * The typed client of the service's REST API: one operation per endpoint. It builds each request, hands it to
 * the shared HTTP client and decodes the reply; it neither retries, nor maps failures, nor logs. Every failure,
 * including one raised while the request is built, arrives through the returned promise.
 */
import {
  AxiosError,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppointmentHistory } from '@/data/entity/appointment_history';
import { AppointmentHistoryDetail } from '@/data/entity/appointment_history_detail';
import { Article } from '@/data/entity/article';
import { BalanceHistory } from '@/data/entity/balance_history';
import { Conversation } from '@/data/entity/conversation';
import { DeleteAppointment } from '@/data/entity/delete_appointment';
import { type ForgotPasswordForm } from '@/data/entity/forgot_password_form';
import { type JsonObject, TypeCastError, type WireMap } from '@/data/entity/json';
import { type LoginForm } from '@/data/entity/login_form';
import { Message } from '@/data/entity/message';
import { Notification } from '@/data/entity/notification';
import { OrderHistory } from '@/data/entity/order_history';
import { OrderHistoryDetail } from '@/data/entity/order_history_detail';
import { OrderResult } from '@/data/entity/order_result';
import { Partner } from '@/data/entity/partner';
import { type PaymentOrderForm } from '@/data/entity/payment_order_form';
import { Place } from '@/data/entity/place';
import { Product } from '@/data/entity/product';
import { ProductCategory } from '@/data/entity/product_category';
import { RatingAppointment } from '@/data/entity/rating_appointment';
import { type RegisterForm } from '@/data/entity/register_form';
import { Service } from '@/data/entity/service';
import { Session } from '@/data/entity/session';
import { type UpdateProfile } from '@/data/entity/update_profile';
import { UrlPaymentWithNganLuong } from '@/data/entity/url_payment_with_ngan_luong';
import { User } from '@/data/entity/user';
import { UserProfile } from '@/data/entity/user_profile';
import { type VoteScoreAppointment } from '@/data/entity/vote_score_appointment';
import { AppConfigs } from '@/app_configs';
import { type FileSource, fileSourceOf } from './file_source';
import { acceptsStatus, type HttpClient } from './http_client';
import { UnhandledDataException } from './model_exception';
import { type DecodedBody, RawResponse } from './raw_response';
import {
  decodeReplyBody,
  dropAbsent,
  encodeForm,
  encodeJson,
  encodeQuery,
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
  utf8Encode,
} from './wire_encoding';

/** Text that may be absent. */
type Text = string | null | undefined;

/** (bytes sent so far, total bytes of the multipart body). */
export type UploadProgress = (sent: number, total: number) => void;

export interface TrovaApiClient {
  applyAccessTokenForHeader(token: Text): void;

  // Account and profile
  signIn(form: LoginForm): Promise<Session>;
  signUp(form: RegisterForm): Promise<Session>;
  forgotPassword(form: ForgotPasswordForm): Promise<Session>;
  logout(): Promise<RawResponse>;
  getUserProfile(): Promise<UserProfile>;
  updateProfileDetail(form: UpdateProfile): Promise<RawResponse>;
  changePassword(oldPassword: Text, newPassword: Text): Promise<RawResponse>;
  recreatePassword(newPassword: Text, token: Text): Promise<RawResponse>;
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
  getStoreAddress(districtId: Text, page: number, provinceId: Text): Promise<Partner[]>;
  getProvinces(): Promise<Place[]>;
  getDistricts(provinceId: Text): Promise<Place[]>;
  bookService(
    expectedWorkingAt: number | null | undefined,
    bookingMethod: Text,
    note: Text,
    partnerId: Text,
    paymentMethod: Text,
    point: number | null | undefined,
    serviceId: Text,
  ): Promise<OrderResult>;
  getAppointmentHistory(page: number, status: Text): Promise<AppointmentHistory[]>;
  getAppointmentHistoryDetail(appointmentId: Text): Promise<AppointmentHistoryDetail>;
  deleteAppointment(appointmentId: Text): Promise<DeleteAppointment>;
  ratingAppointment(vote: VoteScoreAppointment, appointmentId: Text): Promise<RatingAppointment>;

  // Shop and orders
  getProductCategories(page: number): Promise<ProductCategory[]>;
  getProductsByCategory(categoryId: Text, page: number, length?: number): Promise<Product[]>;
  getProductsBySearch(query: Text, page: number): Promise<Product[]>;
  getProductDetail(productId: Text): Promise<Product>;
  orderPayment(form: PaymentOrderForm): Promise<OrderResult>;
  getOrderHistory(page: number, status: Text): Promise<OrderHistory[]>;
  getOrderHistoryDetail(orderId: Text): Promise<OrderHistoryDetail>;

  // Wallet and points
  getWalletHistory(page: number, coins: Text): Promise<BalanceHistory[]>;
  requestChangeBalance(type: Text, quantity: number | null | undefined): Promise<OrderResult>;
  getUrlToRechargeWithNganLuong(): Promise<UrlPaymentWithNganLuong>;
  buyPoints(point: number | null | undefined): Promise<OrderResult>;

  // Chat
  getConversations(): Promise<Conversation[]>;
  getConversationById(conversationId: Text): Promise<Conversation>;
  createConversation(type: Text, id: Text): Promise<Conversation>;
  markAsRead(conversationId: Text): Promise<RawResponse>;
  getMessages(topicId: Text, fromTime: number | null | undefined, page: number): Promise<Message[]>;
  getMessagesFromTime(topicId: Text, fromTime: number | null | undefined): Promise<Message[]>;
  findContact(phone: Text): Promise<User[]>;
}

/** Fixed page lengths of the list endpoints. */
export const PageLength = {
  articles: 5,
  notifications: 10,
  services: 10,
  partners: 20,
  appointments: 5,
  categories: 10,
  productsPerCategory: 10,
  products: 12,
  orders: 10,
  walletHistory: 10,
  messages: 50,
} as const;

type Body =
  | { kind: 'none' }
  | { kind: 'json'; map: WireMap }
  | { kind: 'form'; map: WireMap }
  | { kind: 'multipart'; form: FormData };

interface RequestPlan {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  query?: WireMap;
  body?: Body;
  /** The request's own headers; an absent value means the header is not sent at all. */
  headers?: Record<string, Text>;
  onUploadProgress?: UploadProgress;
  signal?: AbortSignal;
  /**
   * Bounds the request by inactivity instead of by its whole length: it fails when neither a byte went out
   * nor the reply came for this long. Uploads use it, so a large picture on a slow line is not cut off.
   */
  idleTimeoutMs?: number;
}

interface Reply {
  data: DecodedBody;
  response: AxiosResponse<unknown>;
}

interface Reader<T> {
  fromJson(json: unknown): T;
}

const EMPTY_OBJECT: Body = { kind: 'json', map: {} };

/** The one id that goes into a path, as a single encoded segment; an absent, empty or dot id is refused. */
export function pathSegment(id: Text, what: string): string {
  if (id === null || id === undefined || id === '') {
    throw new UnhandledDataException(`Missing ${what} id`);
  }
  if (id === '.' || id === '..') throw new UnhandledDataException(`Invalid ${what} id`);
  return encodeURIComponent(id);
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return new Uint8Array(utf8Encode(data));
  return new Uint8Array(0);
}

/** UTF-8 bytes in an ArrayBuffer, which every axios adapter sends as they are. */
function bodyBytes(text: string): ArrayBuffer {
  return new Uint8Array(utf8Encode(text)).buffer;
}

function headerValue(headers: unknown, name: string): string | undefined {
  if (!headers || typeof headers !== 'object') return undefined;
  for (const [key, value] of Object.entries(headers as Record<string, unknown>)) {
    if (key.toLowerCase() === name && value != null) return String(value);
  }
  return undefined;
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [key, value] of Object.entries(source)) {
    if (value != null) out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const METHOD_KEYS = new Set([
  'common',
  'get',
  'head',
  'post',
  'put',
  'patch',
  'delete',
  'options',
  'purge',
  'link',
  'unlink',
]);

function isHeaderValue(value: unknown): value is string | number | boolean {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';
}

export class _TrovaApiClient implements TrovaApiClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  /** The client's time-out, read as the longest silence an upload may have. */
  private idleTimeoutMs(): number {
    const timeout = this.http.defaults.timeout;
    return typeof timeout === 'number' && timeout > 0 ? timeout : AppConfigs.receiveTimeoutMs;
  }

  applyAccessTokenForHeader(token: Text): void {
    const defaults = this.http.defaults.headers as unknown as Record<string, unknown>;
    const common = (defaults.common ?? (defaults.common = {})) as Record<string, unknown>;
    for (const map of [defaults, common]) {
      for (const name of Object.keys(map)) {
        if (name.toLowerCase() === 'authorization') delete map[name];
      }
    }
    if (token !== null && token !== undefined) common.Authorization = token;
  }

  // --- composing and sending -------------------------------------------------------------------------------

  /** Default headers of the moment without their content type, with the request's own laid over them. */
  private composeHeaders(plan: RequestPlan): Record<string, string | number | boolean> {
    const defaults = this.http.defaults.headers as unknown as Record<string, unknown>;
    const method = plan.method.toLowerCase();
    const byName = new Map<string, [string, string | number | boolean]>();
    const put = (name: string, value: string | number | boolean) =>
      byName.set(name.toLowerCase(), [name, value]);
    const layers = [defaults.common, defaults[method], defaults];
    const fromDefaults = new Set<string>();
    for (const layer of layers) {
      if (!layer || typeof layer !== 'object') continue;
      for (const [name, value] of Object.entries(layer as Record<string, unknown>)) {
        if (layer === defaults && METHOD_KEYS.has(name.toLowerCase())) continue;
        fromDefaults.add(name.toLowerCase());
        if (isHeaderValue(value) && name.toLowerCase() !== 'content-type') put(name, value);
        else byName.delete(name.toLowerCase());
      }
    }
    for (const [name, value] of Object.entries(plan.headers ?? {})) {
      if (value === null || value === undefined) byName.delete(name.toLowerCase());
      else put(name, value);
    }
    const body = plan.body ?? { kind: 'none' };
    if (body.kind === 'json') put('Content-Type', JSON_CONTENT_TYPE);
    else if (body.kind === 'form') put('Content-Type', FORM_CONTENT_TYPE);
    const headers: Record<string, string | number | boolean> = {};
    // axios lays its defaults under these again; `false` keeps a removed default from coming back.
    for (const name of fromDefaults) if (!byName.has(name) && name !== 'content-type') headers[name] = false;
    if (body.kind === 'none') headers['Content-Type'] = false;
    for (const [name, value] of byName.values()) headers[name] = value;
    return headers;
  }

  private compose(plan: RequestPlan): AxiosRequestConfig {
    const query = plan.query ? encodeQuery(plan.query) : '';
    const body = plan.body ?? { kind: 'none' };
    let data: unknown;
    // Bytes, not a string: a browser rewrites the charset of a string body's content type.
    if (body.kind === 'json') data = bodyBytes(encodeJson(body.map));
    else if (body.kind === 'form') data = bodyBytes(encodeForm(body.map));
    else if (body.kind === 'multipart') data = body.form;
    return {
      method: plan.method,
      baseURL: this.baseUrl ?? this.http.defaults.baseURL,
      url: query ? `${plan.path}?${query}` : plan.path,
      headers: this.composeHeaders(plan),
      data,
      // Encoding and decoding are ours; the status check comes after decoding, so an error carries the body.
      transformRequest: [(value: unknown) => value],
      transformResponse: [(value: unknown) => value],
      responseType: 'arraybuffer',
      validateStatus: () => true,
      onUploadProgress: plan.onUploadProgress
        ? (event) => plan.onUploadProgress?.(event.loaded, event.total ?? -1)
        : undefined,
      signal: plan.signal,
      // An idle-bounded request has no overall limit of its own.
      ...(plan.idleTimeoutMs !== undefined ? { timeout: 0 } : {}),
    };
  }

  private send(plan: RequestPlan): Promise<Reply> {
    return plan.idleTimeoutMs === undefined ? this.sendOnce(plan) : this.sendWhileActive(plan);
  }

  /**
   * Sends with an inactivity watchdog: each progress report re-arms it; when it fires the request is aborted
   * and fails as a time-out (no response), which the error mapping reads as a lost connection. The caller's
   * own cancellation still passes through unchanged.
   */
  private async sendWhileActive(plan: RequestPlan): Promise<Reply> {
    const idleMs = plan.idleTimeoutMs ?? 0;
    const local = new AbortController();
    const outer = plan.signal;
    let idle = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        idle = true;
        local.abort();
      }, idleMs);
    };
    const passOn = (): void => local.abort(outer?.reason);
    if (outer?.aborted) passOn();
    else outer?.addEventListener('abort', passOn);
    arm();
    try {
      return await this.sendOnce({
        ...plan,
        signal: local.signal,
        onUploadProgress: (sent, total) => {
          arm();
          plan.onUploadProgress?.(sent, total);
        },
      });
    } catch (error) {
      if (idle && !outer?.aborted) {
        throw new AxiosError(`No progress for ${idleMs} ms`, AxiosError.ECONNABORTED);
      }
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      outer?.removeEventListener('abort', passOn);
    }
  }

  private async sendOnce(plan: RequestPlan): Promise<Reply> {
    const response = await this.http.request<unknown>(this.compose(plan));
    const config = response.config as InternalAxiosRequestConfig;
    let data: DecodedBody;
    try {
      data = decodeReplyBody(bytesOf(response.data), headerValue(response.headers, 'content-type'));
    } catch (e) {
      throw new AxiosError(
        `Reply announced JSON that does not parse: ${e instanceof Error ? e.message : ''}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        response.request,
      );
    }
    const accepts = this.http.defaults.validateStatus ?? acceptsStatus;
    const decoded: AxiosResponse<unknown> = { ...response, data };
    if (!accepts(response.status)) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        response.request,
        decoded,
      );
    }
    return { data, response: decoded };
  }

  /** A reply of another kind than the call expects counts as no usable reply at all. */
  private wrongKind(reply: Reply, expected: string): AxiosError {
    return new AxiosError(
      `Expected a JSON ${expected} in the reply`,
      AxiosError.ERR_BAD_RESPONSE,
      reply.response.config as InternalAxiosRequestConfig,
      reply.response.request,
    );
  }

  private async entity<T>(reader: Reader<T>, plan: RequestPlan): Promise<T> {
    const reply = await this.send(plan);
    if (reply.data === null) throw new TypeCastError('null reply where an object is expected');
    if (!isObject(reply.data)) throw this.wrongKind(reply, 'object');
    return reader.fromJson(reply.data);
  }

  private async list<T>(reader: Reader<T>, plan: RequestPlan): Promise<T[]> {
    const reply = await this.send(plan);
    if (reply.data === null) throw new TypeCastError('null reply where a list is expected');
    if (!Array.isArray(reply.data)) throw this.wrongKind(reply, 'list');
    return reply.data.map((item) => {
      if (!isObject(item)) throw new TypeCastError('list item is not an object');
      return reader.fromJson(item);
    });
  }

  private async raw(plan: RequestPlan): Promise<RawResponse> {
    const { data, response } = await this.send(plan);
    return new RawResponse(data, response.status, response.statusText ?? '', plainHeaders(response.headers));
  }

  /**
   * Builds the request now, with the defaults in force at the call, and turns a failure while building into a
   * failure of the returned promise.
   */
  private call<T>(build: () => Promise<T>): Promise<T> {
    try {
      return build();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  // --- account and profile ---------------------------------------------------------------------------------

  signIn(form: LoginForm): Promise<Session> {
    return this.call(() =>
      this.entity(Session, {
        method: 'POST',
        path: '/auth/login',
        body: { kind: 'form', map: form.toJson() },
      }),
    );
  }

  signUp(form: RegisterForm): Promise<Session> {
    return this.call(() =>
      this.entity(Session, {
        method: 'POST',
        path: '/auth/registry',
        body: { kind: 'form', map: form.toJson() },
      }),
    );
  }

  forgotPassword(form: ForgotPasswordForm): Promise<Session> {
    return this.call(() =>
      this.entity(Session, {
        method: 'POST',
        path: '/auth/forgot',
        body: { kind: 'form', map: form.toJson() },
      }),
    );
  }

  logout(): Promise<RawResponse> {
    return this.call(() => this.raw({ method: 'POST', path: '/auth/logout', body: EMPTY_OBJECT }));
  }

  getUserProfile(): Promise<UserProfile> {
    return this.call(() => this.entity(UserProfile, { method: 'GET', path: '/profile' }));
  }

  updateProfileDetail(form: UpdateProfile): Promise<RawResponse> {
    return this.call(() =>
      this.raw({ method: 'PATCH', path: '/profile', body: { kind: 'form', map: form.toJson() } }),
    );
  }

  changePassword(oldPassword: Text, newPassword: Text): Promise<RawResponse> {
    return this.call(() =>
      this.raw({
        method: 'PATCH',
        path: '/profile/password',
        body: { kind: 'form', map: { old_password: oldPassword, password: newPassword } },
      }),
    );
  }

  recreatePassword(newPassword: Text, token: Text): Promise<RawResponse> {
    return this.call(() =>
      this.raw({
        method: 'PUT',
        path: '/profile/password',
        body: { kind: 'form', map: { password: newPassword } },
        headers: { Authorization: token },
      }),
    );
  }

  uploadAvatar(
    file: string | FileSource,
    onProgress?: UploadProgress,
    cancelToken?: AbortSignal,
  ): Promise<RawResponse> {
    return this.call(async () => {
      const source = typeof file === 'string' ? fileSourceOf(file) : file;
      // Opening reads the length; a failure here is a file failure and nothing is sent.
      const { part } = await source.open('application/octet-stream');
      const form = new FormData();
      // React Native's FormData takes a {uri, name, type} object in place of a Blob.
      form.append('avatar', part as Blob, source.name);
      return this.raw({
        method: 'POST',
        path: '/profile/avatar',
        body: { kind: 'multipart', form },
        onUploadProgress: onProgress,
        signal: cancelToken,
        idleTimeoutMs: this.idleTimeoutMs(),
      });
    });
  }

  // --- news and notifications ------------------------------------------------------------------------------

  getArticles(page: number): Promise<Article[]> {
    return this.call(() =>
      this.list(Article, { method: 'GET', path: '/articles', query: { page, length: PageLength.articles } }),
    );
  }

  getNotification(page: number): Promise<Notification[]> {
    return this.call(() =>
      this.list(Notification, {
        method: 'GET',
        path: '/alerts',
        query: { page, length: PageLength.notifications },
      }),
    );
  }

  // --- services, places and appointments -------------------------------------------------------------------

  getServices(page: number): Promise<Service[]> {
    return this.call(() =>
      this.list(Service, { method: 'GET', path: '/services', query: { page, length: PageLength.services } }),
    );
  }

  getServiceDetail(serviceId: Text): Promise<Service> {
    return this.call(() =>
      this.entity(Service, { method: 'GET', path: '/services/' + pathSegment(serviceId, 'service') }),
    );
  }

  getStoreAddress(districtId: Text, page: number, provinceId: Text): Promise<Partner[]> {
    return this.call(() =>
      this.list(Partner, {
        method: 'GET',
        path: '/services/search',
        query: { page, length: PageLength.partners, district_id: districtId, province_id: provinceId },
      }),
    );
  }

  getProvinces(): Promise<Place[]> {
    return this.call(() => this.list(Place, { method: 'GET', path: '/address/provinces' }));
  }

  getDistricts(provinceId: Text): Promise<Place[]> {
    return this.call(() =>
      this.list(Place, { method: 'GET', path: '/address/districts', query: { province_id: provinceId } }),
    );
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
    return this.call(() =>
      this.entity(OrderResult, {
        method: 'POST',
        path: '/schedule',
        body: {
          kind: 'json',
          map: dropAbsent({
            service_id: serviceId,
            partner_id: partnerId,
            expected_working_at: expectedWorkingAt,
            booking_method: bookingMethod,
            payment_method: paymentMethod,
            note,
            point,
          }),
        },
      }),
    );
  }

  getAppointmentHistory(page: number, status: Text): Promise<AppointmentHistory[]> {
    return this.call(() =>
      this.list(AppointmentHistory, {
        method: 'GET',
        path: '/schedules',
        query: dropAbsent({ page, length: PageLength.appointments, status }),
      }),
    );
  }

  getAppointmentHistoryDetail(appointmentId: Text): Promise<AppointmentHistoryDetail> {
    return this.call(() =>
      this.entity(AppointmentHistoryDetail, {
        method: 'GET',
        path: '/schedule/' + pathSegment(appointmentId, 'appointment'),
      }),
    );
  }

  deleteAppointment(appointmentId: Text): Promise<DeleteAppointment> {
    return this.call(() =>
      this.entity(DeleteAppointment, {
        method: 'DELETE',
        path: '/schedule/' + pathSegment(appointmentId, 'appointment'),
        body: EMPTY_OBJECT,
      }),
    );
  }

  ratingAppointment(vote: VoteScoreAppointment, appointmentId: Text): Promise<RatingAppointment> {
    return this.call(() =>
      this.entity(RatingAppointment, {
        method: 'PATCH',
        path: '/schedule/' + pathSegment(appointmentId, 'appointment'),
        body: { kind: 'json', map: vote.toJson() },
      }),
    );
  }

  // --- shop and orders -------------------------------------------------------------------------------------

  getProductCategories(page: number): Promise<ProductCategory[]> {
    return this.call(() =>
      this.list(ProductCategory, {
        method: 'GET',
        path: '/categories',
        query: { page, length: PageLength.categories, item_length: PageLength.productsPerCategory },
      }),
    );
  }

  getProductsByCategory(
    categoryId: Text,
    page: number,
    length: number = PageLength.products,
  ): Promise<Product[]> {
    return this.call(() =>
      this.list(Product, {
        method: 'GET',
        path: '/category/' + pathSegment(categoryId, 'category'),
        query: dropAbsent({ page, length }),
      }),
    );
  }

  getProductsBySearch(query: Text, page: number): Promise<Product[]> {
    return this.call(() =>
      this.list(Product, {
        method: 'GET',
        path: '/products',
        query: { query, page, length: PageLength.products },
      }),
    );
  }

  getProductDetail(productId: Text): Promise<Product> {
    return this.call(() =>
      this.entity(Product, { method: 'GET', path: '/product/' + pathSegment(productId, 'product') }),
    );
  }

  orderPayment(form: PaymentOrderForm): Promise<OrderResult> {
    return this.call(() =>
      this.entity(OrderResult, {
        method: 'POST',
        path: '/order',
        body: { kind: 'json', map: form.toJson() },
      }),
    );
  }

  getOrderHistory(page: number, status: Text): Promise<OrderHistory[]> {
    return this.call(() =>
      this.list(OrderHistory, {
        method: 'GET',
        path: '/orders',
        query: dropAbsent({ page, length: PageLength.orders, status }),
      }),
    );
  }

  getOrderHistoryDetail(orderId: Text): Promise<OrderHistoryDetail> {
    return this.call(() =>
      this.entity(OrderHistoryDetail, { method: 'GET', path: '/order/' + pathSegment(orderId, 'order') }),
    );
  }

  // --- wallet and points -----------------------------------------------------------------------------------

  getWalletHistory(page: number, coins: Text): Promise<BalanceHistory[]> {
    return this.call(() =>
      this.list(BalanceHistory, {
        method: 'GET',
        path: '/balance/history/',
        query: { page, length: PageLength.walletHistory, coins },
      }),
    );
  }

  requestChangeBalance(type: Text, quantity: number | null | undefined): Promise<OrderResult> {
    return this.call(() =>
      this.entity(OrderResult, {
        method: 'POST',
        path: '/balance',
        body: { kind: 'json', map: { type, quantity } },
      }),
    );
  }

  getUrlToRechargeWithNganLuong(): Promise<UrlPaymentWithNganLuong> {
    return this.call(async () => {
      const { data } = await this.send({ method: 'POST', path: '/balance/nganluong', body: EMPTY_OBJECT });
      // Whatever came back, only an object can be read.
      if (!isObject(data)) throw new TypeCastError('payment link: expected object');
      return UrlPaymentWithNganLuong.fromJson(data);
    });
  }

  buyPoints(point: number | null | undefined): Promise<OrderResult> {
    return this.call(() =>
      this.entity(OrderResult, { method: 'POST', path: '/points', body: { kind: 'json', map: { point } } }),
    );
  }

  // --- chat ------------------------------------------------------------------------------------------------

  getConversations(): Promise<Conversation[]> {
    return this.call(() => this.list(Conversation, { method: 'GET', path: '/chat/topics' }));
  }

  getConversationById(conversationId: Text): Promise<Conversation> {
    return this.call(() =>
      this.entity(Conversation, {
        method: 'GET',
        path: '/chat/topic/' + pathSegment(conversationId, 'conversation'),
      }),
    );
  }

  createConversation(type: Text, id: Text): Promise<Conversation> {
    return this.call(() =>
      this.entity(Conversation, {
        method: 'POST',
        path: '/chat/topic',
        body: { kind: 'json', map: dropAbsent({ type, id }) },
      }),
    );
  }

  markAsRead(conversationId: Text): Promise<RawResponse> {
    return this.call(() =>
      this.raw({
        method: 'PATCH',
        path: '/chat/topic/' + pathSegment(conversationId, 'conversation'),
        body: EMPTY_OBJECT,
      }),
    );
  }

  getMessages(topicId: Text, fromTime: number | null | undefined, page: number): Promise<Message[]> {
    return this.call(() =>
      this.list(Message, {
        method: 'GET',
        path: '/chat/messages',
        query: dropAbsent({ topic_id: topicId, from_time: fromTime, page, length: PageLength.messages }),
      }),
    );
  }

  getMessagesFromTime(topicId: Text, fromTime: number | null | undefined): Promise<Message[]> {
    return this.call(() =>
      this.list(Message, {
        method: 'GET',
        path: '/chat/messages/time',
        query: dropAbsent({ topic_id: topicId, from_time: fromTime }),
      }),
    );
  }

  findContact(phone: Text): Promise<User[]> {
    return this.call(() => this.list(User, { method: 'GET', path: '/chat/find', query: { phone } }));
  }
}
