import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest } from '../api_error';
import type { CustomerRecord, Page, Store } from '../store';
import type { Wire } from '../wire';

export interface RouteContext {
  store: Store;
  wire: Wire;
  log: boolean;
}

export type Query = Record<string, string | string[] | undefined>;

export const API = '/api/v1/customer';

/** The bare session token of the request, checked: 401 with the error body when missing or unknown. */
export function requireCustomer(ctx: RouteContext, request: FastifyRequest): CustomerRecord {
  const header = request.headers.authorization;
  const customer = ctx.store.customerOfToken(typeof header === 'string' ? header : undefined);
  if (!customer) throw new ApiError(401, 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn');
  return customer;
}

export function queryText(request: FastifyRequest, key: string): string | null {
  const value = (request.query as Query)[key];
  if (Array.isArray(value)) return value[value.length - 1] ?? null;
  return value ?? null;
}

function positiveInteger(text: string | null, what: string, fallback: number): number {
  if (text === null || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1) throw badRequest(`${what} không hợp lệ`);
  return Number(text);
}

/** "page" counted from 1 and "length", both optional; lengths above 100 are cut to 100. */
export function paging(request: FastifyRequest, defaultLength: number): Page {
  return {
    page: positiveInteger(queryText(request, 'page'), 'page', 1),
    length: Math.min(100, positiveInteger(queryText(request, 'length'), 'length', defaultLength)),
  };
}

/** The request body as a JSON object; anything else is refused. */
export function jsonObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Dữ liệu gửi lên không hợp lệ');
  return body as Record<string, unknown>;
}

/** A form-encoded body's text field (absent and bare keys give null). */
export function formText(fields: Record<string, unknown>, key: string): string | null {
  const value = fields[key];
  return typeof value === 'string' ? value : null;
}

/** The `:id` of a route's path. */
export const idParam = (request: { params: unknown }) => (request.params as { id: string }).id;
