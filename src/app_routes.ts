/*
 * Every route of the app with the type of its argument. The state framework's push, replace-all, pop-until,
 * route entries and argument readers are typed from this map, so a mistyped name or a wrong argument fails to
 * compile. Every route here has its page in the route table (app_pages.ts); a test keeps the two in step.
 */
import { type SendOTPArgument } from './controller/auth/send_otp_argument';
import { type SendDataToReward } from './controller/profile/send_data_to_reward';
import { type WhichWebview } from './controller/profile/which_webview';
import { type Pair } from './data/entity/pair';
import { type User } from './data/entity/user';
import { type BottomPopupArgument } from './presentation/component/bottom_popup';
import { type EditSheetArgument } from './presentation/component/edit_sheet';
import { type ConversationGroupDetailProps } from './presentation/screen/chat/conversation_group_detail';
import { type PaymentMethodPageProps } from './presentation/component/payment_method_page';
import { type BookingMethodSheetArgument } from './presentation/screen/service/booking_method_bottom_sheet';
import { type TimeWheelDialogProps } from './presentation/screen/service/booking_date_time_sheet';
import { type BookingServicePageArgument } from './presentation/screen/service/booking_service_page';
import { type RatingDialogProps } from './presentation/screen/notification/rating_dialog';
import { type BlurAlertDialogProps } from './presentation/widget/blur_alert_dialog';
import { type ConfirmDialogProps } from './presentation/widget/confirm_dialog';

declare module './framework/route_map' {
  interface RouteMap {
    // The route table.
    '/': undefined;
    '/sign_in_or_sign_up': undefined;
    '/sign_in': undefined;
    '/sign_up': undefined;
    /** The service id. */
    '/service_detail': string;
    '/appointment_history': undefined;
    /** The article id. */
    '/article': string;
    '/cart': undefined;
    /** A conversation id, or a person found by phone. */
    '/conversation': string | User;
    '/forgot_password': undefined;
    '/news': undefined;
    '/order_history': undefined;
    /** The order id. */
    '/order_history_detail': string;
    /** The product id. */
    '/product_detail': string;
    '/search_product': undefined;
    '/setting': undefined;
    '/wallet_detail': undefined;
    '/webview_content': WhichWebview | undefined;
    '/otp': SendOTPArgument;
    /** The ID token of the verified phone. */
    '/recreate_password': string | undefined;
    '/successful_recreate_password': undefined;
    '/successful_sign_up': undefined;
    /** The category id and name. */
    '/products_by_category': Pair<string | undefined, string | undefined>;
    '/notification': undefined;
    '/withdraw_money': undefined;
    /** The appointment id, for each of the three detail pages. */
    '/appointment_history_pending_detail': string;
    '/appointment_history_received_detail': string;
    '/appointment_history_finish_detail': string;
    '/charge_money': undefined;
    '/payment_method_with_nganluong': undefined;
    '/reward_points': SendDataToReward;
    '/history_reward_point': undefined;

    // Pages opened by code (their argument is handed to the page directly).
    '/profile_detail': undefined;
    '/payment_order': undefined;
    '/booking_service': BookingServicePageArgument;

    // Sheets.
    '/edit_sheet': EditSheetArgument;
    '/provinces': EditSheetArgument;
    '/districts': EditSheetArgument;
    '/partners_by_place': EditSheetArgument;
    '/edit_user_address': EditSheetArgument;
    '/payment_method': PaymentMethodPageProps;
    /** The gender choice and the avatar source choice of the profile editor. */
    '/bottom_popup': BottomPopupArgument;
    '/booking_method': BookingMethodSheetArgument;
    '/top_up_method': undefined;
    '/find_contact': undefined;
    '/conversation_group_detail': ConversationGroupDetailProps;

    // Dialogs.
    '/confirm_dialog': ConfirmDialogProps;
    '/blur_alert_dialog': BlurAlertDialogProps;
    '/rating_dialog': RatingDialogProps;
    '/time_wheel_dialog': TimeWheelDialogProps;
  }
}
