// Local part: dot-separated atoms (letters of any script allowed) or one quoted string.
const LOCAL_DOT_ATOM = /^[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+(?:\.[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const LOCAL_QUOTED = /^"(?:[^"\\\r\n]|\\[^\r\n])*"$/u;
// Domain: two or more labels; a label neither starts nor ends with "-".
const DOMAIN =
  /^(?:[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?\.)+[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;
const IPV4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

function isIPv6(text: string): boolean {
  const groups = (part: string): string[] | null => {
    if (part === '') return [];
    const list = part.split(':');
    return list.every((g) => /^[0-9a-fA-F]{1,4}$/.test(g)) ? list : null;
  };
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  if (head == null || tail == null) return false;
  const count = head.length + tail.length;
  return halves.length === 2 ? count < 8 : count === 8;
}

function isAddressLiteral(domain: string): boolean {
  if (!domain.startsWith('[') || !domain.endsWith(']')) return false;
  const inner = domain.slice(1, -1);
  if (/^IPv6:/i.test(inner)) return isIPv6(inner.slice(5));
  return IPV4.test(inner);
}

export class ValidatorUtils {
  private static readonly _phoneRegex = /^[+]?(?:[+0]9)?[0-9]{9,14}$/;

  /** A leading "0" becomes "+84"; anything else is returned unchanged (no trimming, "-" kept). */
  static applyDefaultRegionToPhoneNumber(text: string): string {
    return text.startsWith('0') ? '+84' + text.substring(1) : text;
  }

  /** Valid when, with every "-" removed, the text matches the phone pattern. Spaces are not removed. */
  static validatePhoneNumber(text: string): boolean {
    if (text === '') return false;
    return ValidatorUtils._phoneRegex.test(text.replaceAll('-', ''));
  }

  /**
   * The number in the form it was checked in, ready to send: "-" removed, then a leading "0" replaced by
   * "+84". Returns undefined when the number is not valid.
   */
  static checkedPhoneNumber(text: string): string | undefined {
    if (!ValidatorUtils.validatePhoneNumber(text)) return undefined;
    return ValidatorUtils.applyDefaultRegionToPhoneNumber(text.replaceAll('-', ''));
  }

  /**
   * E-mail syntax of the text as typed: letters outside ASCII allowed, the domain needs two labels, and
   * an address literal in square brackets ([1.2.3.4], [IPv6:...]) is accepted.
   */
  static validateEmail(text: string): boolean {
    const at = text.lastIndexOf('@');
    if (at <= 0 || at === text.length - 1) return false;
    const local = text.substring(0, at);
    const domain = text.substring(at + 1);
    if (!LOCAL_DOT_ATOM.test(local) && !LOCAL_QUOTED.test(local)) return false;
    return DOMAIN.test(domain) || isAddressLiteral(domain);
  }
}
