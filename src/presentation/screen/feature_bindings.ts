/*
 * The bindings of the routes whose pages are in the lazily loaded group: they come with the group, so the page
 * controllers they register are not in the start-up code. Each route names its own through
 * `featurePages.binding(...)`.
 */
import { Linking } from 'react-native';

import { bindAppointmentHistoryDetailController } from '@/controller/appointment_history/appointment_history_detail_controller';
import { bindAppointmentHistoryTabController } from '@/controller/appointment_history/appointment_history_tab_controller';
import { putForgotPasswordController } from '@/controller/auth/forgot_password_controller';
import { putOTPController } from '@/controller/auth/otp_controller';
import { putRecreatePasswordController } from '@/controller/auth/recreate_password_controller';
import { putSignInController } from '@/controller/auth/sign_in_controller';
import { putSignUpController } from '@/controller/auth/sign_up_controller';
import { bindConversationPageController } from '@/controller/chat/conversation_page_controller';
import { bindNewsController } from '@/controller/news/news_controller';
import { bindNotificationController } from '@/controller/notification/notification_controller';
import { bindBuyPointController } from '@/controller/point/buy_point_controller';
import { bindHistoryTransactionPointController } from '@/controller/point/history_transaction_point_controller';
import { bindSearchProductController } from '@/controller/search_product/search_product_controller';
import { bindServiceDetailController } from '@/controller/service/service_detail_controller';
import { CartController } from '@/controller/shop/cart_controller';
import { bindOrderHistoryController } from '@/controller/shop/order_history_controller';
import { bindOrderHistoryDetailController } from '@/controller/shop/order_history_detail_controller';
import { bindProductDetailController } from '@/controller/shop/product_detail_controller';
import { bindProductsByCategoryController } from '@/controller/shop/products_by_category_controller';
import { bindChargeMoneyController } from '@/controller/wallet/charge_money_controller';
import { bindWalletDetailController } from '@/controller/wallet/wallet_detail_controller';
import { bindWithdrawMoneyController } from '@/controller/wallet/withdraw_money_controller';
import { registry } from '@/framework';
import { showAccountFailure } from './auth/auth_form_parts';

/**
 * Maps a route's binding name to the function that sets up its controller. Building this table
 * calls none of them; a controller is set up when its entry is called. Entries written as arrows
 * ignore the caller's arguments and, through `void`, return undefined. Entries given by reference
 * receive whatever the caller passes and return their own result, so wrapping or unwrapping one
 * changes both.
 */
export const featureBindings = {
  // `void` discards what the put function returns, so the entry's type doesn't expose the
  // controller to the routes.
  signIn: () => void putSignInController(),
  signUp: () => void putSignUpController(),
  // The failure display comes from the screen layer and is handed in here, so the controller gets
  // it as an argument instead of importing a screen module itself.
  otp: () => void putOTPController({ showFailure: showAccountFailure }),
  forgotPassword: () => void putForgotPasswordController(),
  recreatePassword: () => void putRecreatePasswordController(),
  // React Native's Linking is passed in as a dependency, which lets the binding run with another
  // object of the same shape, for example in a test.
  notification: () => void bindNotificationController(Linking),
  appointmentHistoryTab: bindAppointmentHistoryTabController,
  appointmentHistoryDetail: bindAppointmentHistoryDetailController,
  conversationPage: bindConversationPageController,
  news: bindNewsController,
  buyPoint: bindBuyPointController,
  historyTransactionPoint: bindHistoryTransactionPointController,
  serviceDetail: bindServiceDetailController,
  productsByCategory: bindProductsByCategoryController,
  searchProduct: bindSearchProductController,
  orderHistory: bindOrderHistoryController,
  orderHistoryDetail: bindOrderHistoryDetailController,
  productDetail: bindProductDetailController,
  // Unlike its neighbours, this entry builds the controller itself. Every call constructs a new
  // CartController and registers it under the class, the key by which it is looked up.
  cart: () => void registry.put(CartController, new CartController()),
  walletDetail: bindWalletDetailController,
  chargeMoney: bindChargeMoneyController,
  withdrawMoney: bindWithdrawMoneyController,
};
