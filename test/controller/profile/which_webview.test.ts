/*
 * Checks how a web view's page is chosen and from which origin it is loaded. The page key gives a
 * title and a path, and the configured host is turned into the origin in front of it. The address
 * built that way must then pass the same host check the web views use.
 */
import {
  contentPageOf,
  contentPageUrl,
  secureServiceOrigin,
  WhichWebview,
} from '@/controller/profile/which_webview';
import { isServiceHostPage } from '@/utils/web_links';

describe('the content pages', () => {
  // An absent or unknown key falls back to the terms page instead of failing.
  it.each([
    [WhichWebview.help, 'Trợ giúp', 'https://api.trova.vn/api/v1/customer/page/gioi-thieu'],
    [
      WhichWebview.privacy_policy,
      'Chính sách bảo mật',
      'https://api.trova.vn/api/v1/customer/page/chinh-sach',
    ],
    [WhichWebview.terms, 'Điều khoản sử dụng', 'https://api.trova.vn/api/v1/customer/page/dieu-khoan'],
    [undefined, 'Điều khoản sử dụng', 'https://api.trova.vn/api/v1/customer/page/dieu-khoan'],
    ['WhichWebview.other', 'Điều khoản sử dụng', 'https://api.trova.vn/api/v1/customer/page/dieu-khoan'],
  ])('%s is "%s" at %s', (which, title, url) => {
    expect(contentPageOf(which).title).toBe(title);
    expect(contentPageUrl(which, 'https://api.trova.vn', '/api/v1/customer')).toBe(url);
  });

  it.each([
    ['https://api.trova.vn', 'https://api.trova.vn'],
    ['https://api.trova.vn:8443', 'https://api.trova.vn:8443'],
    // Plain http only for this machine (the local stand-in).
    ['http://api.trova.vn', 'https://api.trova.vn'],
    ['http://api.trova.vn:8080', 'https://api.trova.vn'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1.evil.example', 'https://127.0.0.1.evil.example'],
  ])('loads %s as %s', (host, origin) => {
    expect(secureServiceOrigin(host)).toBe(origin);
    // The web views accept the page they were given, and nothing of another host.
    expect(isServiceHostPage(`${origin}/api/v1/customer/page/dieu-khoan`, host)).toBe(true);
    expect(isServiceHostPage('https://elsewhere.example/page', host)).toBe(false);
  });
});
