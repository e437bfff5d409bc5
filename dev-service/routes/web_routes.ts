/*
 * Answers browser requests with HTML pages and images, where the other routes serve the app's API.
 * Articles, content pages and the payment gateway go out through one `html` helper, which sets the
 * content policy, and failed lookups share one 404 page. The gateway is a pair of routes on one
 * path: GET shows the form, POST takes the amount, has the store complete the payment and redraws
 * the same page with the outcome. Pictures need no store: kind, file name and query decide what is
 * drawn.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ApiError } from '../api_error';
import { articlePage, contentPage, gatewayPage } from '../pages';
import { drawPicture, photoInSteps } from '../pictures';
import { API, formText, queryText, type RouteContext } from './route_context';

/** The service's web pages, the gateway stand-in and the pictures (photos and drawings). */
export function webRoutes(app: FastifyInstance, ctx: RouteContext) {
  const { store, wire } = ctx;

  const html = (reply: FastifyReply, text: string, status = 200) =>
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      // Pages carry no scripts of their own; nothing may run in them.
      .header(
        'content-security-policy',
        "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'",
      )
      .send(text);

  const notFoundPage = (reply: FastifyReply) =>
    html(reply, '<!doctype html><meta charset="utf-8"><p>Không tìm thấy trang</p>', 404);

  app.get(`${API}/article/:id`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const article = store.data.articles.find((a) => a.id === id);
    if (!article) return notFoundPage(reply);
    return html(reply, articlePage(article, wire.picture('article', article.title, article.hue)));
  });

  app.get(`${API}/page/:slug`, async (request, reply) => {
    const text = contentPage((request.params as { slug: string }).slug);
    return text ? html(reply, text) : notFoundPage(reply);
  });

  // Turns a throw from the store's lookup into null, so both gateway routes can answer an unknown
  // code with the HTML 404 page instead of a JSON error.
  const gateway = (code: string) => {
    try {
      return store.gatewayPayment(code);
    } catch {
      return null;
    }
  };

  app.get('/gateway/nganluong/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const found = gateway(code);
    if (!found) return notFoundPage(reply);
    const who = { name: found.customer.profile.full_name ?? '', balance: found.customer.balance };
    return html(
      reply,
      gatewayPage(`/gateway/nganluong/${encodeURIComponent(code)}`, who, { used: found.payment.used }),
    );
  });

  app.post('/gateway/nganluong/:code', async (request, reply) => {
    const { code } = request.params as { code: string };
    const found = gateway(code);
    if (!found) return notFoundPage(reply);
    const action = `/gateway/nganluong/${encodeURIComponent(code)}`;
    const fields = (request.body ?? {}) as Record<string, unknown>;
    // Dots and blanks go as thousands separators: "1.500.000" becomes "1500000". A missing amount
    // becomes "" and fails the digits check below, as do signs and commas.
    const text = (formText(fields, 'amount') ?? '').replace(/[.\s]/g, '');
    // A function, so the balance is read when the page is drawn, after the payment has been tried.
    const who = () => ({ name: found.customer.profile.full_name ?? '', balance: found.customer.balance });
    try {
      if (!/^\d+$/.test(text)) throw new ApiError(400, 'Số tiền không hợp lệ');
      const entry = store.completeGatewayPayment(code, Number(text));
      return html(reply, gatewayPage(action, who(), { paid: entry.quantity }));
    } catch (error) {
      // Refusals are shown on the form with status 400, whatever status the error carries;
      // anything else goes on to the server's error handler.
      if (!(error instanceof ApiError)) throw error;
      return html(reply, gatewayPage(action, who(), { error: error.message, used: found.payment.used }), 400);
    }
  });

  app.get('/images/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    // Text that is no number gives NaN, which the drawing code turns into hue 0; a hue of 400
    // wraps to 40.
    const hue = Number(queryText(request, 'hue') ?? 0);
    const variant = Number(queryText(request, 'v') ?? 0);
    // Only the ending matters for a photo; for a drawing the name is the label, so "avatar/An.svg"
    // shows "A".
    if (file.endsWith('.jpg')) {
      const jpeg = await photoInSteps(kind, hue, variant);
      if (!jpeg) throw new ApiError(404, 'Không tìm thấy ảnh');
      return reply
        .header('content-type', 'image/jpeg')
        .header('cache-control', 'public, max-age=86400')
        .send(jpeg);
    }
    const svg = drawPicture(kind, file.replace(/\.svg$/, ''), hue, variant);
    if (!svg) throw new ApiError(404, 'Không tìm thấy ảnh');
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  });
}
