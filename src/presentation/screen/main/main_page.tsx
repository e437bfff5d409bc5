/*
 * Runs the app's start-up and picks the root view from the main controller's state. One effect
 * starts the jobs and subscribes to pause, resume and the address flag, while the render follows
 * the controller's status to the splash, the tabs or a failure view. Both failure views pass their
 * retry to the controller, so the page keeps no state of its own.
 */
import { StatusBar } from 'expo-status-bar';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { expandHomeHeader } from '@/controller/home/home_tab_controller';
import { MainController } from '@/controller/main/main_controller';
import { appLifecycle, useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppImages } from '@/presentation/component/app_images';
import { ErrorFragment } from '@/presentation/component/error_fragment';
import { NoConnectionFragment } from '@/presentation/component/no_connection_fragment';
import { MainTabHost } from './main_tab_host';

/**
 * The retry button on the coloured view is transparent, so this border is what gives it a visible
 * shape.
 */
const outlinedWhite = { borderRadius: 8, borderColor: AppColors.white, borderWidth: 1 };

/**
 * The page of "/": starts the start-up jobs, shows the splash, the no-connection (or error) view with its retry,
 * or the tab host, and hands the app's moves to the background and back to the main controller.
 */
export interface MainPageProps {
  /** Opens the profile editor on the address, when the loaded profile asks for one. */
  openAddressEditor?: () => void;
}

export const MainPage = observer(function MainPage({ openAddressEditor }: MainPageProps): React.JSX.Element {
  const controller = useController(MainController);

  useEffect(() => {
    // The effect runs again whenever `openAddressEditor` is a new function, and `initJobs` is then
    // called again too, so the caller should pass a stable reference.
    void controller.initJobs();
    const stopPause = appLifecycle.onPause(() => {
      console.log('MainPage: paused');
      controller.suspendSocket();
    });
    const stopResume = appLifecycle.onResume(() => {
      console.log('MainPage: resumed');
      controller.reconnectSocket();
    });
    // A reaction skips the value it starts with and fires on changes: the editor opens when the
    // flag turns true, and again only after it has gone back to false in between.
    const stopAddress = reaction(
      () => controller.needChangeAddress.get(),
      (needed) => {
        if (needed) openAddressEditor?.();
      },
    );
    // Removes the three subscriptions, so a rerun of the effect does not leave two handlers per
    // event. Jobs already started by `initJobs` are not cancelled here.
    return () => {
      stopPause();
      stopResume();
      stopAddress();
    };
  }, [controller, openAddressEditor]);

  const { status, value } = controller.state;
  switch (status.kind) {
    // Only a value of exactly `true` counts as signed in; `false` and `undefined` both give the
    // signed-out tabs. The host stays mounted when the value changes, and so keeps its selected
    // position.
    case 'success':
      console.log(`MainPage: signed in ${String(value === true)}`);
      return (
        <View testID="main.page" style={styles.page}>
          <MainTabHost isLoggedIn={value === true} onLeaveHome={expandHomeHeader} />
        </View>
      );
    case 'loading':
      return (
        <View testID="main.splash" style={styles.splash}>
          <StatusBar style="light" />
          <Image testID="main.splash.logo" source={AppImages.appLogoLight} />
          <ActivityIndicator testID="main.splash.progress" color={AppColors.white} size="large" />
        </View>
      );
    case 'error':
      // No message: the network check (or the profile request) found no connection.
      if (status.message === undefined) {
        return (
          <View testID="main.no_connection" style={styles.green}>
            <StatusBar style="light" />
            <NoConnectionFragment
              useLogo
              textColor={AppColors.white}
              buttonColor={AppColors.transparent}
              buttonShape={outlinedWhite}
              onRetry={() => void controller.retry()}
            />
          </View>
        );
      }
      return (
        <View testID="main.error" style={styles.page}>
          <StatusBar style="dark" />
          <ErrorFragment
            color={AppColors.greyText}
            message={status.message}
            onRetry={() => void controller.retry()}
          />
        </View>
      );
    // Any other status draws an empty view, as the component has to return an element.
    default:
      return <View />;
  }
});

/**
 * Views on the primary colour set a light status bar, and the white error view sets a dark one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  green: { flex: 1, backgroundColor: AppColors.primary },
  splash: {
    flex: 1,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
