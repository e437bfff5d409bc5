/*
 * Builds whole HTML documents as strings: news articles, fixed content pages and a wallet top-up
 * form. Each function that returns a document puts together a body fragment and hands it to page,
 * which adds the head, the styles and the escaped title. Because page inserts the body as it
 * stands, plain text has to be escaped while the fragment is being built. Nothing is kept between
 * calls.
 */
import { escapeXml as escapeHtml } from './pictures';

/* The web pages of the service host: articles, the content pages and the payment gateway's top-up page. */

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:Roboto,Arial,sans-serif;margin:0;padding:16px;color:#0D0D0D;line-height:1.5;background:#fff}
h1{font-size:22px;margin:0 0 8px} .meta{color:#8E8E93;font-size:13px;margin-bottom:16px}
img{max-width:100%;border-radius:8px} .box{max-width:420px;margin:24px auto;padding:20px;border:1px solid #e3e3e3;border-radius:12px}
label{display:block;margin:12px 0 4px} input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #ccc;border-radius:8px}
button{margin-top:16px;width:100%;padding:12px;font-size:16px;color:#fff;background:#66B72B;border:0;border-radius:8px}
.error{color:#c62828} .ok{color:#2e7d32}
</style></head><body>${body}</body></html>`;
}

export function articlePage(
  article: { title: string; body: string; created_at: number },
  picture: string,
): string {
  // Date counts milliseconds and created_at holds seconds, hence the factor of 1000. The fixed
  // time zone keeps the day independent of the host's own setting: 1700000000 is the evening of 14
  // November 2023 in UTC, but already 15 November here.
  const date = new Date(article.created_at * 1000).toLocaleDateString('vi-VN', {
    timeZone: 'Asia/Ho_Chi_Minh',
  });
  // The body is the article's own authored HTML; the title is text.
  return page(
    article.title,
    `<h1>${escapeHtml(article.title)}</h1><div class="meta">${escapeHtml(date)}</div>` +
      `<img src="${escapeHtml(picture)}" alt="">${article.body}`,
  );
}

/**
 * The keys are the slugs that contentPage looks up. Titles are escaped on output but bodies are
 * inserted as markup, so a literal "<" or "&" in a body must be written as an entity.
 */
export const contentPages: Record<string, { title: string; body: string }> = {
  'gioi-thieu': {
    title: 'Trợ giúp',
    body:
      '<p>Trova kết nối bạn với các cơ sở đối tác cho dịch vụ spa, làm đẹp, vệ sinh nhà và sửa chữa, cùng cửa hàng sản phẩm chính hãng.</p>' +
      '<h3>Đặt lịch</h3><p>Chọn dịch vụ, hình thức (tại nhà hoặc tại cơ sở), ngày giờ và phương thức thanh toán.</p>' +
      '<h3>Ví Trova</h3><p>Nạp tiền qua cổng Ngân Lượng hoặc yêu cầu nạp, rút tiền; đổi tiền thành điểm thưởng.</p>' +
      '<p>Tổng đài hỗ trợ: 1900 12345 (8:00 - 21:00 hằng ngày).</p>',
  },
  'chinh-sach': {
    title: 'Chính sách bảo mật',
    body:
      '<p>Trova chỉ thu thập thông tin cần thiết để cung cấp dịch vụ: số điện thoại, họ tên, địa chỉ và lịch sử giao dịch.</p>' +
      '<p>Thông tin của bạn không được chia sẻ cho bên thứ ba khi chưa có sự đồng ý, trừ cơ sở đối tác thực hiện lịch hẹn.</p>',
  },
  'dieu-khoan': {
    title: 'Điều khoản sử dụng',
    body:
      '<p>Khi sử dụng ứng dụng, bạn đồng ý cung cấp thông tin chính xác và chịu trách nhiệm về tài khoản của mình.</p>' +
      '<p>Lịch hẹn có thể huỷ khi cơ sở chưa hoàn thành dịch vụ. Số tiền đã thanh toán bằng Ví Trova được hoàn lại vào ví.</p>',
  },
};

export function contentPage(slug: string): string | null {
  const content = contentPages[slug];
  return content ? page(content.title, `<h1>${escapeHtml(content.title)}</h1>${content.body}`) : null;
}

/**
 * Groups the digits in the Vietnamese way, so 100000 becomes "100.000 đ".
 */
function money(amount: number): string {
  return amount.toLocaleString('vi-VN') + ' đ';
}

/** The stand-in of the payment gateway's page for a wallet top-up. */
export function gatewayPage(
  action: string,
  customer: { name: string; balance: number },
  outcome?: { error?: string; paid?: number; used?: boolean },
): string {
  // The header leaves its box div open, so each of the three results below has to end with the
  // closing tag.
  const header =
    `<div class="box"><h1>Cổng thanh toán Ngân Lượng</h1>` +
    `<div class="meta">Nạp tiền vào Ví Trova cho ${escapeHtml(customer.name)}</div>`;
  // Compared with undefined rather than tested for truth, so a paid amount of 0 would still show
  // the success page. This case also wins over used and error when several are set.
  if (outcome?.paid !== undefined) {
    return page(
      'Thanh toán thành công',
      `${header}<p class="ok" data-testid="gateway.result">Thanh toán thành công ${escapeHtml(money(outcome.paid))}.</p>` +
        `<p>Số dư ví: ${escapeHtml(money(customer.balance))}</p></div>`,
    );
  }
  if (outcome?.used) {
    return page(
      'Phiên đã kết thúc',
      `${header}<p class="error">Phiên thanh toán này đã được sử dụng.</p></div>`,
    );
  }
  // An error does not end the payment: the form is shown again under the message, with the amount
  // back at 100000, since the outcome does not carry what was typed.
  const error = outcome?.error ? `<p class="error" role="alert">${escapeHtml(outcome.error)}</p>` : '';
  return page(
    'Cổng thanh toán Ngân Lượng',
    `${header}${error}<form method="post" action="${escapeHtml(action)}">` +
      `<label for="amount">Số tiền nạp (VNĐ)</label>` +
      `<input id="amount" name="amount" inputmode="numeric" pattern="[0-9]*" required value="100000">` +
      `<button type="submit">Thanh toán</button></form></div>`,
  );
}
