/** How a service is booked; travels as the text itself. */
export const BookingMethod = {
  /** A visit at the customer's home. */
  home: 'home',
  /** A booking at a partner facility. */
  partner: 'partner',
} as const;
export type BookingMethod = (typeof BookingMethod)[keyof typeof BookingMethod];
