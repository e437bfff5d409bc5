/**
 * The translation table. Only the sign-in and sign-up labels are looked up; both locales hold the same
 * Vietnamese texts, because the app is always shown in Vietnamese.
 */
export type TranslationKey = 'sign_in' | 'sign_up';

type Table = Readonly<Record<TranslationKey, string>>;

const table: Table = Object.freeze({
  sign_in: 'Đăng nhập',
  sign_up: 'Đăng ký',
});

const keys: Readonly<Record<string, Table>> = Object.freeze({ en_US: table, vi_VN: table });

/** The app's locale is set, not taken from the device. */
const locale = 'vi_VN';
const fallbackLocale = 'vi_VN';

export const AppTranslations = {
  keys,
  locale,
  fallbackLocale,
  supportedLocales: ['vi', 'en'] as const,

  /** The text of `key` in `locale`, else in the fallback locale. */
  tr(key: TranslationKey, inLocale: string = locale): string {
    return (keys[inLocale] ?? keys[fallbackLocale])[key];
  },
};
