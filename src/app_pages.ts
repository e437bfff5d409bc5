import React from 'react';

import { Linking } from 'react-native';

import { registerChatTabController, ChatTabController } from './controller/chat/chat_tab_controller';
import { ConversationPageController } from './controller/chat/conversation_page_controller';
import { registerHomeTabController } from './controller/home/home_tab_controller';
import {
  ProfileTabController,
  registerProfileTabControllers,
} from './controller/profile/profile_tab_controller';
import { ProfileDetailController } from './controller/profile/profile_detail_controller';
import { UserProfileRepository } from './data/repository/user_profile_repository';
import { registerBookingServicesTabController } from './controller/service/booking_services_tab_controller';
import { BookingServiceController } from './controller/service/booking_service_controller';
import { MainController, type FeatureControllerTypes } from './controller/main/main_controller';
import { PushRouting } from './controller/main/push_routing';
import { type Service } from './data/entity/service';
import { ServiceRepository } from './data/repository/service_repository';
import { PaymentController } from './controller/shop/payment_controller';
import { PaymentRepository } from './data/repository/payment_repository';
import {
  navigation,
  registry,
  type RouteEntry,
  type RouteInfo,
  type RouteMap,
  type RouteName,
  type Type,
} from './framework/core';
import { adapters } from './platform/adapters';
import { appointmentHistoryRoutes } from './presentation/screen/appointment_history/appointment_history_routes';
import { editSheetRoutes } from './presentation/component/edit_sheet';
import { handleCommonException } from './presentation/component/global_elements';
import { paymentMethodRoute } from './presentation/component/payment_method_page';
import { shopListRoutes } from './presentation/screen/shop/shop_list_routes';
import { authRoutes } from './presentation/screen/auth/auth_routes';
import { signInRoutes } from './presentation/screen/auth/sign_in_routes';
import { MainPage } from './presentation/screen/main/main_page';
import { newsRoutes } from './presentation/screen/news/news_routes';
import { notificationRoutes } from './presentation/screen/notification/notification_routes';
import { chatRoutes } from './presentation/screen/chat/chat_routes';
import { shopRoutes } from './presentation/screen/shop/shop_routes';
import { setProfileDetailOpener } from './presentation/screen/profile/profile_detail_opener';
import { profileRoutes } from './presentation/screen/profile/profile_routes';
import { serviceRoutes } from './presentation/screen/service/service_routes';
import { rewardRoutes } from './presentation/screen/reward/reward_routes';
import { walletRoutes } from './presentation/screen/wallet/wallet_routes';
import { dialogRoutes } from './presentation/widget/dialog_routes';

let routes: RouteEntry[] | undefined;

/** The controllers of the tabs and the chat screens, as the main controller registers and finds them. */
const mainFeatures: FeatureControllerTypes = {
  registerTabControllers: () => {
    registerHomeTabController();
    registerProfileTabControllers();
    registerBookingServicesTabController();
    registerChatTabController();
  },
  profileTab: ProfileTabController,
  chatTab: ChatTabController,
  conversationPage: ConversationPageController,
  push: (host) =>
    new PushRouting(host, { port: adapters.pushMessages, navigator: navigation, launcher: Linking }),
};

function buildRoutes(): RouteEntry[] {
  return [
    {
      name: '/',
      page: () =>
        React.createElement(MainPage, {
          openAddressEditor: () => AppPages.routeToProfileDetail({ justEditAddress: true }),
        }),
      binding: () =>
        registry.put(MainController, new MainController({ features: mainFeatures }), { permanent: true }),
    },
    ...signInRoutes,
    ...authRoutes,
    ...newsRoutes,
    ...notificationRoutes,
    ...appointmentHistoryRoutes,
    ...shopListRoutes,
    ...shopRoutes(() => AppPages.routeToPaymentOrder()),
    ...profileRoutes,
    ...serviceRoutes({
      routeToBookingService: (isHome, service) => AppPages.routeToBookingService(isHome, service),
    }),
    ...chatRoutes,
    ...walletRoutes,
    ...rewardRoutes,
    // Sheets and dialogs are routes of the same stack, named so that pop-until can find them.
    ...editSheetRoutes,
    paymentMethodRoute,
    ...dialogRoutes,
  ];
}

/**
 * A page opened by code rather than by name: its controller is registered first (its init runs at once), the
 * page is pushed, and when the page's route goes (popped, or removed by a replace-all) `onClosed` runs and then
 * the controller is removed. Returns at once.
 */
export function pushWithOwnController<C extends object, N extends RouteName = RouteName>(
  name: N,
  type: Type<C>,
  controller: C,
  onClosed?: () => void,
  argument?: RouteMap[N],
): void {
  void navigation.pushWithController(name, type, controller, { onClosed, argument });
}

export interface ProfileDetailOptions {
  /** Opens the page straight into the address editor. */
  justEditAddress?: boolean;
  /** Runs when the page closes. */
  popCallback?: () => void;
}

/** The route table and the pages opened by code. */
export const AppPages = {
  /** Built once, at the first read. */
  get routes(): RouteEntry[] {
    routes ??= buildRoutes();
    return routes;
  },

  /**
   * The order page ("/payment_order") over the cart, with its own controller for as long as it is open. A
   * second tap is the navigator's to take: the cart page, covered, swallows it.
   */
  routeToPaymentOrder(): void {
    pushWithOwnController(
      '/payment_order',
      PaymentController,
      new PaymentController(registry.find(PaymentRepository), registry.find(UserProfileRepository)),
    );
  },

  /**
   * The profile editor ("/profile_detail") with a controller of its own, made from the cached profile of the
   * moment; `popCallback` runs when the page closes, before its controller goes.
   */
  routeToProfileDetail({ justEditAddress = false, popCallback }: ProfileDetailOptions = {}): void {
    const controller = new ProfileDetailController(justEditAddress, registry.find(UserProfileRepository), {
      onFailure: handleCommonException,
    });
    pushWithOwnController('/profile_detail', ProfileDetailController, controller, popCallback);
  },

  /** The booking page ("/booking_service") for a visit at home (`isHome`) or at a facility, with its own controller. */
  routeToBookingService(isHome: boolean, service: Service): void {
    pushWithOwnController(
      '/booking_service',
      BookingServiceController,
      new BookingServiceController(registry.find(ServiceRepository), registry.find(UserProfileRepository)),
      undefined,
      { isHome, service },
    );
  },

  /**
   * The back (browser or Android) on the only route left. The sign-in choice page stands alone once the session has ended
   * (expired, or signed out): back then opens the main page, which checks the stored session again and shows
   * the home tab, rather than leaving the app.
   */
  rootBack(route: RouteInfo): (() => void) | undefined {
    if (route.name !== '/sign_in_or_sign_up') return undefined;
    return () => void navigation.replaceAll('/');
  },
};

// The profile tab opens the editor through this, without importing the table.
setProfileDetailOpener((options) => AppPages.routeToProfileDetail(options));
