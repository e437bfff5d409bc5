import React from 'react';

import { Linking } from 'react-native';

import { registerChatTabController, ChatTabController } from './controller/chat/chat_tab_controller';
import { ConversationPageController } from './controller/chat/conversation_page_controller';
import { registerHomeTabController } from './controller/home/home_tab_controller';
import { MainController, type FeatureControllerTypes } from './controller/main/main_controller';
import { PushRouting } from './controller/main/push_routing';
import {
  navigation,
  registry,
  type RouteEntry,
  type RouteInfo,
  type RouteName,
  type Type,
} from './framework/core';
import { adapters } from './platform/adapters';
import { editSheetRoutes } from './presentation/component/edit_sheet';
import { paymentMethodRoute } from './presentation/screen/payment_method/payment_method_page';
import { signInRoutes } from './presentation/screen/auth/sign_in_routes';
import { MainPage } from './presentation/screen/main/main_page';
import { newsRoutes } from './presentation/screen/news/news_routes';
import { notificationRoutes } from './presentation/screen/notification/notification_routes';
import { chatRoutes } from './presentation/screen/chat/chat_routes';
import { dialogRoutes } from './presentation/widget/dialog_routes';

let routes: RouteEntry[] | undefined;

/** The controllers of the tabs and the chat screens, as the main controller registers and finds them. */
const mainFeatures: FeatureControllerTypes = {
  registerTabControllers: () => {
    registerHomeTabController();
    registerChatTabController();
  },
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
          openAddressEditor: () => AppPages.routeToProfileDetail?.({ justEditAddress: true }),
        }),
      binding: () =>
        registry.put(MainController, new MainController({ features: mainFeatures }), { permanent: true }),
    },
    ...signInRoutes,
    ...newsRoutes,
    ...notificationRoutes,
    ...chatRoutes,
    // Each feature adds its routes here as its pages land.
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
export function pushWithOwnController<C extends object>(
  name: RouteName,
  type: Type<C>,
  controller: C,
  onClosed?: () => void,
): void {
  void navigation.pushWithController(name, type, controller, { onClosed });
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

  /** The profile editor ("/profile_detail"); in place once the profile detail page exists. */
  routeToProfileDetail: undefined as ((options: ProfileDetailOptions) => void) | undefined,

  /**
   * The browser's back on the only route left. The sign-in choice page stands alone once the session has ended
   * (expired, or signed out): back then opens the main page, which checks the stored session again and shows
   * the home tab, rather than leaving the app.
   */
  rootBack(route: RouteInfo): (() => void) | undefined {
    if (route.name !== '/sign_in_or_sign_up') return undefined;
    return () => void navigation.replaceAll('/');
  },
};
