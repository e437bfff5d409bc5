/*
 * Registers the HTTP routes for sessions, the customer's profile and the avatar picture. Handlers
 * read fields from the request, let the store check or change the account, and answer with the
 * store's result, a wire object or a short message. Sign-up and recovery take the phone number
 * from a verified id token, while the profile routes and sign-out first resolve the customer
 * through requireCustomer. Failures are thrown as API errors rather than returned.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, badRequest, notFound } from '../api_error';
import { phoneOfIdToken } from '../credentials';
import { API, formText, requireCustomer, type RouteContext } from './route_context';

/** Sign-in, sign-up, recovery, sign-out and the profile. */
export function accountRoutes(app: FastifyInstance, ctx: RouteContext) {
  const { store, wire } = ctx;
  // A missing or plain text body becomes an empty object, so the handlers can look up fields
  // without checking the body first.
  const form = (body: unknown) => (body && typeof body === 'object' ? (body as Record<string, unknown>) : {});

  app.post(`${API}/auth/login`, async (request) => {
    const fields = form(request.body);
    return await store.signIn(formText(fields, 'phone'), formText(fields, 'password'));
  });

  app.post(`${API}/auth/registry`, async (request) => {
    const fields = form(request.body);
    // The number proved by the token is passed to register separately from the "phone" field of
    // the form, so the store can tell the verified number from the typed one.
    const phone = phoneOfIdToken(formText(fields, 'id_token'));
    if (!phone) throw badRequest('Mã xác thực số điện thoại không hợp lệ');
    // Copies just these five fields; anything else the client posts never reaches the store.
    const texts: Record<string, string | null> = {};
    for (const key of ['email', 'full_name', 'invite_code', 'password', 'phone'])
      texts[key] = formText(fields, key);
    return await store.register(phone, texts);
  });

  app.post(`${API}/auth/forgot`, async (request) => {
    const phone = phoneOfIdToken(formText(form(request.body), 'id_token'));
    if (!phone) throw badRequest('Mã xác thực số điện thoại không hợp lệ');
    const customer = store.customerByPhone(phone);
    if (!customer) throw notFound('Số điện thoại chưa được đăng ký');
    return store.openSession(customer.id);
  });

  app.post(`${API}/auth/logout`, async (request) => {
    requireCustomer(ctx, request);
    store.closeSession(request.headers.authorization as string);
    return { code: 200, message: 'Đăng xuất thành công' };
  });

  app.get(`${API}/profile`, async (request) => wire.userProfile(requireCustomer(ctx, request)));

  app.patch(`${API}/profile`, async (request) => {
    const customer = requireCustomer(ctx, request);
    store.updateProfile(customer, form(request.body));
    return { code: 200, message: 'Cập nhật thông tin thành công' };
  });

  // Changing a password here takes the old one as well; the PUT route below takes only the new
  // one, because after a recovery the customer does not know the old.
  app.patch(`${API}/profile/password`, async (request) => {
    const customer = requireCustomer(ctx, request);
    const fields = form(request.body);
    await store.changePassword(customer, formText(fields, 'old_password'), formText(fields, 'password'));
    return { code: 200, message: 'Đổi mật khẩu thành công' };
  });

  // The new password after a recovery: authorised by the session that "/auth/forgot" returned.
  app.put(`${API}/profile/password`, async (request) => {
    const customer = requireCustomer(ctx, request);
    await store.setPassword(customer, formText(form(request.body), 'password'));
    return { code: 200, message: 'Tạo mật khẩu mới thành công' };
  });

  // The order matters: the customer and the multipart format are settled before the upload is
  // read, and the picture is stored only once its type is known. The avatar address is built last,
  // from the customer as already updated.
  app.post(`${API}/profile/avatar`, async (request) => {
    const customer = requireCustomer(ctx, request);
    if (!request.isMultipart()) throw badRequest('Ảnh đại diện phải gửi dạng multipart');
    const bytes = await readUpload(request);
    // The app sends pictures as application/octet-stream: the type is read from the bytes, and only raster
    // pictures are kept (never SVG or HTML, which a browser would run when the address is opened).
    const type = pictureType(bytes);
    if (!type) throw new ApiError(422, 'Tệp tải lên không phải ảnh hợp lệ');
    store.setAvatar(customer, bytes, type);
    return {
      code: 200,
      message: 'Cập nhật ảnh đại diện thành công',
      avatar: wire.avatarOfCustomer(customer),
    };
  });

  // The address names the customer and not the picture, so "no-cache" makes a browser ask again
  // before it reuses a copy that a later upload may have replaced. "nosniff" holds it to the
  // stored content type.
  app.get(`/media/avatars/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const avatar = store.customer(id)?.avatar;
    if (!avatar) throw notFound('Không tìm thấy ảnh');
    return reply
      .header('content-type', avatar.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-cache')
      .send(avatar.bytes);
  });
}

/**
 * Compares only the leading signature and does not decode the picture, so a damaged file with a
 * good start still gets a type. Each length check comes first, and too few bytes simply end in
 * null.
 */
export function pictureType(bytes: Buffer): string | null {
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  // RIFF is a container shared with other formats such as WAV, so the name at bytes 8 to 11 must
  // match too. Bytes 4 to 7 hold a size and are skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

/** The bytes of the "avatar" part; a body cut off before its end is the client's fault (400), not ours. */
async function readUpload(request: FastifyRequest): Promise<Buffer> {
  try {
    const file = await request.file();
    if (!file || file.fieldname !== 'avatar') throw badRequest('Thiếu tệp "avatar"');
    return await file.toBuffer();
  } catch (error) {
    // Errors raised above already carry their status. Other errors with a 4xx statusCode, such as
    // 413 for a file over the limit, also pass unchanged; whatever remains is reported as an
    // incomplete upload.
    if (error instanceof ApiError) throw error;
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) throw error;
    throw badRequest('Tệp tải lên không đầy đủ');
  }
}
