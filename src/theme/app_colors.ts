/** The app's colour palette. Values are React Native colour strings (#RRGGBB or #RRGGBBAA). */
export const AppColors = {
  /** Brand green: primary and accent colour, the filled buttons and the app bars. */
  primary: '#66B72B',
  accent: '#66B72B',
  background: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  /** Text colours of the whole app. */
  darkText: '#0D0D0D',
  greyText: '#8E8E93',

  /** Disabled filled buttons: fill and label. */
  disabledFill: '#EBEBEB',
  disabledText: '#0D0D0D',

  /** Trailing icons of text fields (clear, visibility). */
  iconGrey: '#8C8C8C',
  /** Thin dividers of the input dialog. */
  divider: '#EAEAEA',
  /** Hairline dividers of the confirm dialog. */
  hairline: '#BDBDBD',
  /** Translucent box of the success dialog. */
  blurDialog: '#F2F2F2CC',
  /** Top bar of the edit sheets. */
  sheetBar: '#F9F9F9',
  /** Scrim drawn behind dialogs. */
  barrier: '#0000008A',
  noOrderText: '#C7C7CC',
  /** Underlines of the code boxes that are not active. */
  pinInactive: '#C7C7CC',
  noSearchIcon: '#EFEFEF',
  /** Grey of the notifications' content lines. */
  notificationContent: '#6C6C6C',
  /** Behind the white items of a list (notifications, the profile and settings lists). */
  listBackground: '#EFEFEF',
  /** Resting dots of the news carousel. */
  dot: '#D0D0D0',
  /** The coin beside the balance. */
  gold: '#F4B400',
  /** Hint of the news search field. */
  searchHint: '#BFBFBF',

  /** Light grey icons, borders and dividers of the appointment and order cards. */
  lightIcon: '#9E9E9E',
  lightBorder: '#E0E0E0',
  /** Titles of tabs that are not selected. */
  tabInactive: '#616161',
  /** The ripple of a pressed tab title. */
  tabPress: '#66B72B33',
  /** Secondary text on white that stays readable (the order cards). */
  readableGrey: '#6E6E73',
  /** The glow of a touched rating star. */
  starGlow: '#FFB10033',

  /** Standard palette shades (order states, badges, bottom bar). */
  amber: '#FFB100',
  blue: '#2196F3',
  green: '#4CAF50',
  red: '#F44336',
  grey: '#9E9E9E',
  /** Default red of icon badges. */
  badgeRed: '#F44336',
  /** The red error sign of failure notices. */
  noticeErrorRed: '#E53935',
  /** The snack bar's box and its texts. */
  snackbarBox: 'rgba(40, 40, 40, 0.92)',
  snackbarText: '#FFFFFF',
  /** The pressed-row ripple of Android lists. */
  ripple: '#0000001F',
  /** The veil behind the success dialog where no blur is available. */
  lightVeil: '#FFFFFF66',
  /** Shadows of raised cards and bars, lightest first. */
  shadowLight: '#00000024',
  shadow: '#00000029',
  shadowStrong: '#00000033',
  cardShadow: 'rgba(0, 0, 0, 0.18)',
  /** Error colour of outlined fields. */
  error: '#D32F2F',
  /** Green text on white at small sizes: a darker shade of the brand green. */
  accentText: '#3D7D14',
  /** Grey of small notes on white, dark enough to read. */
  greyTextDark: '#6E6E73',
  /** Red text readable on white: money and points going out. */
  redText: '#D32F2F',
  /** Large amounts typed on the top-up and withdrawal pages. */
  amountRed: '#F44336',
  /** The "đ" before a typed amount: an orange dark enough for large text on white. */
  currencyOrange: '#E65100',
  /** The lightly tinted first option of the top-up popup. */
  tintedOption: '#F1F8EC',
  /** Resting outline of outlined fields. */
  outline: '#9E9E9E',

  /** The chat: the conversation's background, the service's notices, my bubbles, the input box. */
  chatBackground: '#DEE6D8',
  chatSystemPill: '#C7C7CC',
  chatSystemText: '#6C6C6C',
  chatMyBubble: '#BFE2A6',
  chatInputBox: '#EBEBEB',
  /** The find-contact sheet: its search bar and the keyboard toolbar (its hint is `searchHint`). */
  searchBar: '#EBEBEB',
  keyboardToolbar: '#EEEEEE',
  /** A failure line over a list (a message not sent, a room not joined). */
  noticeBanner: '#FDECEA',
  /** The soft shadow under a floating button. */
  floatingShadow: '#00000040',

  /** 38 % black over the avatar while it uploads. */
  uploadScrim: '#00000061',
  /** The action button of a notice, on its dark bar. */
  snackbarAction: '#A5D67E',
  /** The grey box of a service picture while it loads. */
  picturePlaceholder: '#C7C7CC',
  /** Prices in red bold: a red readable on white. */
  priceRed: '#D32F2F',
  /** The reward points badge: its pale yellow box, and an amber dark enough to read on it. */
  pointsBadge: '#FFEDC3',
  pointsBadgeText: '#7A4F00',
  /** The facility choice of the booking method sheet. */
  methodTint: '#74748014',
  /** The round backdrop of the back arrow over a picture. */
  pictureBackdrop: '#00000059',

  /** The shop's pages: prices and totals, the light grey ground, bands and boxes. */
  price: '#D32F2F',
  pageGround: '#F2F2F2',
  band: '#EEEEEE',
  lightGrey: '#E0E0E0',
  hintGrey: '#BDBDBD',
  /** Translucent black boxes over pictures (counter, discontinued box, the header's circles). */
  overPicture: '#00000099',
  /** The points badge's pale yellow box. */
  paleYellow: '#FFF8E1',
  /** "Mua ngay" of a product no longer sold. */
  discontinuedFill: '#DDDDDD64',
  /** The stepper's squares and their icons. */
  stepperFill: '#EEEEEE',
  stepperIcon: '#757575',
} as const;

/** An opaque colour from its red, green and blue (0 to 255), for colours drawn at run time. */
export function opaqueColour(red: number, green: number, blue: number): string {
  return `rgb(${red}, ${green}, ${blue})`;
}
