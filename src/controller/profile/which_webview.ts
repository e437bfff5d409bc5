/** Which of the service's content pages "/webview_content" shows. */
export enum WhichWebview {
  help = 'WhichWebview.help',
  privacy_policy = 'WhichWebview.privacy_policy',
  terms = 'WhichWebview.terms',
}

interface ContentPage {
  title: string;
  slug: string;
}

const pages: Readonly<Record<WhichWebview, ContentPage>> = {
  [WhichWebview.help]: { title: 'Trợ giúp', slug: 'gioi-thieu' },
  [WhichWebview.privacy_policy]: { title: 'Chính sách bảo mật', slug: 'chinh-sach' },
  [WhichWebview.terms]: { title: 'Điều khoản sử dụng', slug: 'dieu-khoan' },
};

/** The page of a member; any other argument (none at all included) is the terms page. */
export function contentPageOf(which: unknown): ContentPage {
  return pages[which as WhichWebview] ?? pages[WhichWebview.terms];
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * The service host over https. Plain http is kept only for a host on this machine (the local stand-in that
 * serves the preview and the tests), which has no certificate.
 */
export function secureServiceOrigin(host: string): string {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(host);
  if (!match) return host;
  const [, scheme, authority] = match;
  const hostname = authority.replace(/:\d+$/, '');
  if (scheme.toLowerCase() === 'http' && LOOPBACK.test(hostname)) return `http://${authority}`;
  // A non-default http port means nothing over https: the default port is taken.
  return `https://${scheme.toLowerCase() === 'http' ? hostname : authority}`;
}

/** The address of a content page: the service host over https, the API base path, "/page/" and the slug. */
export function contentPageUrl(which: unknown, host: string, apiBasePath: string): string {
  return `${secureServiceOrigin(host)}${apiBasePath}/page/${contentPageOf(which).slug}`;
}
