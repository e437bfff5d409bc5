import type { ConversationMember } from '@/data/entity/conversation_member';
import type { ProfileDetail } from '@/data/entity/profile_detail';

const NBSP = '\u00A0';

/**
 * vi_VN currency layout with the symbol "VNĐ": whole đồng, digits grouped by three with ".", a no-break
 * space and the symbol. Written out rather than taken from Intl: Intl's vi-VN currency uses "₫", and the
 * ICU data behind Hermes differs between Android and iOS builds.
 */
class VietnameseMoneyFormatter {
  private readonly suffix = `${NBSP}VNĐ`;

  format(amount: number): string {
    if (!Number.isFinite(amount)) return `${amount}${this.suffix}`;
    // Halves round away from zero, as the currency format does.
    const whole = Math.round(Math.abs(amount));
    const sign = amount < 0 && whole !== 0 ? '-' : '';
    return sign + addSeparatorFromRTL(whole.toFixed(0)) + this.suffix;
  }
}

export class AppUtils {
  private static _viFormatter: VietnameseMoneyFormatter | undefined;

  /** 1234567 → "1.234.567 VNĐ" (no-break space before the symbol). */
  static displayMoneyForVN(amount: number): string {
    AppUtils._viFormatter ??= new VietnameseMoneyFormatter();
    return AppUtils._viFormatter.format(amount);
  }
}

/** Puts "." between groups of three characters counted from the right: "1234567" → "1.234.567". */
export function addSeparatorFromRTL(text: string): string {
  let result = '';
  let i = text.length;
  while (i >= 0) {
    const part = text.substring(Math.max(i - 3, 0), i);
    result = (i > 3 ? '.' : '') + part + result;
    i -= 3;
  }
  return result;
}

/** Street, district and province joined by ", ", skipping absent parts; no detail gives no address. */
export function displayUserAddress(detail: ProfileDetail | null | undefined): string | undefined {
  if (detail == null) return undefined;
  const parts = [detail.address, detail.district?.name, detail.province?.name];
  return parts.filter((part): part is string => part != null).join(', ');
}

/** A new list of the members whose id is not the customer's own, in the same order. */
export function excludingMeFromConversationMember<T extends Pick<ConversationMember, 'id'>>(
  members: readonly T[],
  myId: string | null | undefined,
): T[] {
  return members.filter((member) => member.id !== myId);
}
