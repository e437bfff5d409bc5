/*
 * Every page the first screen does not show, in one lazily loaded group (see feature_page_group.ts). Each is
 * read through a getter, so that with inline requires a page's module runs at the page's first draw, as it did
 * before, not when the group arrives.
 */
import { AppointmentHistoryTab } from './appointment_history/appointment_history_tab';
import {
  FinishDetailPage,
  PendingDetailPage,
  ReceivedDetailPage,
} from './appointment_history_detail/appointment_history_detail_pages';
import { SuccessPage } from './auth/auth_form_parts';
import { ForgotPasswordPage } from './auth/forgot_password_page';
import { OTPPage } from './auth/otp_page';
import { RecreatePasswordPage } from './auth/recreate_password_page';
import { SignInOrSignUpPage } from './auth/sign_in_or_sign_up_page';
import { SignInPage } from './auth/sign_in_page';
import { SignUpPage } from './auth/sign_up_page';
import { ChatTab } from './chat/chat_tab';
import { ConversationGroupDetail } from './chat/conversation_group_detail';
import { ConversationPage } from './chat/conversation_page';
import { FindContactPage } from './chat/find_contact_page';
import { ArticlePage } from './news/article_page';
import { NewsPage } from './news/news_page';
import { NotificationPage } from './notification/notification_page';
import { RatingDialog } from './notification/rating_dialog';
import { ProfileDetailPage } from './profile/profile_detail_page';
import { NotSignedInProfileTab, ProfileTab } from './profile/profile_tab';
import { SettingPage } from './profile/setting_page';
import { WebviewContentPage } from './profile/webview_content_page';
import { HistoryRewardPointPage } from './reward/history_reward_point_page';
import { RewardPointsPage } from './reward/reward_points_page';
import { SearchProductPage } from './search_product/search_product_page';
import { TimeWheelDialog } from './service/booking_date_time_sheet';
import { BookingMethodBottomSheet } from './service/booking_method_bottom_sheet';
import { BookingServicePage } from './service/booking_service_page';
import { BookingServicesTab } from './service/booking_services_tab';
import { ServiceDetailPage } from './service/service_detail_page';
import { CartPage } from './shop/cart_page';
import { OrderHistoryDetailPage } from './shop/order_history_detail_page';
import { OrderHistoryPage } from './shop/order_history_page';
import { PaymentOrderPage } from './shop/payment_order_page';
import { ProductDetailPage } from './shop/product_detail_page';
import { ProductsByCategoryPage } from './shop/products_by_category_page';
import { ChargeMoneyPage, WithdrawMoneyPage } from './wallet/charge_money_page';
import { PaymentMethodWithNganLuong } from './wallet/payment_method_with_ngan_luong';
import { TopUpMethodSheet } from './wallet/top_up_method_sheet';
import { WalletDetailPage } from './wallet/wallet_detail_page';
import { featureBindings } from './feature_bindings';

/**
 * Access pages one property at a time. Spreading or destructuring the whole object calls every
 * getter involved and so runs those page modules at once, which defeats the delay. The getters
 * have no setters, so assigning a page here throws in module code. A new page needs both its
 * import above and a getter; a plain property would read the import while this object is being
 * built.
 */
export const featurePages = {
  /** The routes' bindings (see feature_bindings.ts). */
  get bindings() {
    // The same table is returned on every read. Page modules aren't touched by this getter, so a
    // route can run its binding before its page is first read.
    return featureBindings;
  },
  get AppointmentHistoryTab() {
    // Returns the component itself, not an element or a wrapper. The reference is the same on each
    // read, which React needs to keep a mounted page's state across redraws; a wrapper created
    // here would remount it every time.
    return AppointmentHistoryTab;
  },
  get FinishDetailPage() {
    // This page and the next two share one module, so the first read of any of them runs it for
    // all three.
    return FinishDetailPage;
  },
  get PendingDetailPage() {
    return PendingDetailPage;
  },
  get ReceivedDetailPage() {
    return ReceivedDetailPage;
  },
  get SuccessPage() {
    // Lives in the module that also supplies `showAccountFailure` to the otp binding, so that
    // module may already have run before this page is first read.
    return SuccessPage;
  },
  get ForgotPasswordPage() {
    return ForgotPasswordPage;
  },
  get OTPPage() {
    return OTPPage;
  },
  get RecreatePasswordPage() {
    return RecreatePasswordPage;
  },
  get SignInOrSignUpPage() {
    return SignInOrSignUpPage;
  },
  get SignInPage() {
    return SignInPage;
  },
  get SignUpPage() {
    return SignUpPage;
  },
  get ChatTab() {
    return ChatTab;
  },
  get ConversationGroupDetail() {
    return ConversationGroupDetail;
  },
  get ConversationPage() {
    return ConversationPage;
  },
  get FindContactPage() {
    // Has no entry in `featureBindings`. Its controller is registered by `openFindContact`, so
    // pushing the route directly would leave that step out.
    return FindContactPage;
  },
  get ArticlePage() {
    return ArticlePage;
  },
  get NewsPage() {
    return NewsPage;
  },
  get NotificationPage() {
    return NotificationPage;
  },
  get RatingDialog() {
    return RatingDialog;
  },
  get ProfileDetailPage() {
    return ProfileDetailPage;
  },
  get ProfileTab() {
    // Shares its module with NotSignedInProfileTab: showing either one loads the code of both.
    return ProfileTab;
  },
  get NotSignedInProfileTab() {
    return NotSignedInProfileTab;
  },
  get SettingPage() {
    return SettingPage;
  },
  get WebviewContentPage() {
    return WebviewContentPage;
  },
  get HistoryRewardPointPage() {
    return HistoryRewardPointPage;
  },
  get RewardPointsPage() {
    return RewardPointsPage;
  },
  get SearchProductPage() {
    return SearchProductPage;
  },
  get TimeWheelDialog() {
    // Comes from the booking date and time sheet's module, so reading the dialog alone also runs
    // that sheet's code.
    return TimeWheelDialog;
  },
  get BookingMethodBottomSheet() {
    return BookingMethodBottomSheet;
  },
  get BookingServicePage() {
    return BookingServicePage;
  },
  get BookingServicesTab() {
    return BookingServicesTab;
  },
  get ServiceDetailPage() {
    return ServiceDetailPage;
  },
  get CartPage() {
    // Drawing the page doesn't create a CartController through this getter; the `cart` entry of
    // the bindings registers one.
    return CartPage;
  },
  get OrderHistoryDetailPage() {
    return OrderHistoryDetailPage;
  },
  get OrderHistoryPage() {
    return OrderHistoryPage;
  },
  get PaymentOrderPage() {
    return PaymentOrderPage;
  },
  get ProductDetailPage() {
    return ProductDetailPage;
  },
  get ProductsByCategoryPage() {
    return ProductsByCategoryPage;
  },
  get ChargeMoneyPage() {
    // Charging and withdrawing share a page module, while their bindings come from two separate
    // controller modules.
    return ChargeMoneyPage;
  },
  get WithdrawMoneyPage() {
    return WithdrawMoneyPage;
  },
  get PaymentMethodWithNganLuong() {
    return PaymentMethodWithNganLuong;
  },
  get TopUpMethodSheet() {
    return TopUpMethodSheet;
  },
  get WalletDetailPage() {
    return WalletDetailPage;
  },
};
