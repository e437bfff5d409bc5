/** The kinds of notification and push message; each member's value is its wire text. */
export enum NotificationType {
  chat = 'chat',
  article = 'article',
  partner_task = 'partner_task',
  url = 'url',
  appointment = 'schedule',
  balance = 'balance',
}

export const NotificationTypeExt = {
  /** The wire text that incoming type texts are compared with. */
  value(type: NotificationType): string {
    return type;
  },
};
