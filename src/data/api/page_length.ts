/** Fixed page lengths of the list endpoints. */
export const PageLength = {
  articles: 5,
  notifications: 10,
  services: 10,
  partners: 20,
  appointments: 5,
  categories: 10,
  productsPerCategory: 10,
  products: 12,
  orders: 10,
  walletHistory: 10,
  messages: 50,
} as const;
