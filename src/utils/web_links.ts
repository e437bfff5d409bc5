import { AppConfigs } from '@/app_configs';

/** What opening a link outside the app needs of the system (the shape of React Native's `Linking`). */
export interface UrlLauncher {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

const WEB_LINK = /^https?:\/\/[^\s/?#@\\]+(?:[/?#]\S*)?$/i;
const ORIGIN = /^(https?:\/\/[^/?#]+)/i;

/** True for an absolute http or https address without spaces or control characters. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && WEB_LINK.test(url) && !/[\u0000-\u001f\u007f]/.test(url);
}

/** The scheme, host and port of a web address, in lower case. */
export function originOf(url: string): string | undefined {
  return ORIGIN.exec(url)?.[1]?.toLowerCase();
}

/** True when `url` is a web address on the origin (scheme, host and port) of `page`. */
export function isSameOrigin(url: unknown, page: string): url is string {
  if (!isWebLink(url)) return false;
  const origin = originOf(url);
  return origin !== undefined && origin === originOf(page);
}

const LOOPBACK_HOST = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/;

/**
 * True for a page that may be shown in a web view of its own (the payment gateway's): https, or plain http on
 * this machine's own loopback host (the local stand-in of the service), never any other scheme.
 */
export function isSecureWebPage(url: unknown): url is string {
  if (!isWebLink(url)) return false;
  const origin = originOf(url) ?? '';
  return origin.startsWith('https://') || LOOPBACK_HOST.test(origin);
}

/**
 * True when `url` is a web address on the service host: its own scheme, host and port, or the same host over
 * https (the content pages are always asked for over https).
 */
export function isServiceHostPage(url: unknown, host: string = AppConfigs.serviceHost): url is string {
  if (!isWebLink(url)) return false;
  const origin = originOf(url);
  if (origin === undefined) return false;
  if (origin === originOf(host)) return true;
  const hostname = /^https?:\/\/([^/?#:]+)/i.exec(host)?.[1]?.toLowerCase();
  return hostname !== undefined && origin === `https://${hostname}`;
}

/**
 * True for an id that can stand as one segment of a path: present, not blank, no slash or backslash, not a
 * dot segment, no control characters. Ids from push data and notifications pass this before they become route
 * arguments.
 */
export function isPathSegment(id: unknown): id is string {
  return (
    typeof id === 'string' &&
    id.trim() !== '' &&
    id !== '.' &&
    id !== '..' &&
    !/[/\\\u0000-\u001f\u007f]/.test(id)
  );
}

/** The service's web page of an article; undefined for an id that is not one path segment. */
export function articlePageUrl(id: unknown, host: string = AppConfigs.serviceHost): string | undefined {
  if (!isPathSegment(id)) return undefined;
  return `${host}${AppConfigs.apiBasePath}/article/${encodeURIComponent(id)}`;
}

/**
 * Opens an http(s) link with the system's handler when the system says it can. Anything else, and a link the
 * system cannot open, gives the debug line "Could not launch <link>" only. Never throws.
 */
export async function openWebLink(
  launcher: UrlLauncher,
  url: unknown,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  if (!isWebLink(url)) {
    log(`Could not launch ${String(url)}`);
    return false;
  }
  try {
    if (!(await launcher.canOpenURL(url))) {
      log(`Could not launch ${url}`);
      return false;
    }
    await launcher.openURL(url);
    return true;
  } catch (error) {
    log(`Could not launch ${url}: ${String(error)}`);
    return false;
  }
}
