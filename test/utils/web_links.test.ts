/*
 * Pins two yes-or-no checks on web addresses: whether a page may be shown at all, and whether an
 * address belongs to a given origin. The first accepts https anywhere but plain http only for
 * loopback hosts, and answers false for values that are not strings. The second takes the origin
 * as text.
 */
import { isSameOrigin, isSecureWebPage } from '@/utils/web_links';

describe('pages a web view of their own may show', () => {
  it.each<[unknown, boolean]>([
    ['https://pay.example.vn/checkout?code=1', true],
    ['HTTPS://Pay.Example.vn/checkout', true],
    ['http://127.0.0.1:8080/gateway/nganluong/abc', true],
    ['http://localhost:8080/gateway/nganluong/abc', true],
    ['http://[::1]:8080/gateway/nganluong/abc', true],
    ['http://pay.example.vn/checkout', false],
    // Loopback only by name: a host that merely begins like one is another host.
    ['http://127.0.0.1.evil.example/pay', false],
    ['http://localhost.evil.example/pay', false],
    ['http://127.0.0.1@evil.example/pay', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['file:///etc/passwd', false],
    ['intent://pay#Intent;end', false],
    ['https://pay.example.vn/a b', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p: %p', (url, allowed) => {
    expect(isSecureWebPage(url)).toBe(allowed);
  });

  // The :443 row expects false although URL parsing would drop that default port, so the match is
  // stricter than comparing parsed origins.
  it.each<[string, string, boolean]>([
    ['https://pay.example.vn/p/1', 'https://pay.example.vn', true],
    ['https://pay.example.vn:443/p/1', 'https://pay.example.vn', false],
    ['http://pay.example.vn/p/1', 'https://pay.example.vn', false],
    ['https://pay.example.vn.evil.example/p/1', 'https://pay.example.vn', false],
    ['https://evil.example/?next=https://pay.example.vn', 'https://pay.example.vn', false],
  ])('%s is on the origin of %s: %p', (url, page, same) => {
    expect(isSameOrigin(url, page)).toBe(same);
  });
});
