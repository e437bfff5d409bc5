import React, { Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/theme/app_colors';
import { HomeTab } from '@/presentation/screen/home/home_tab';
import { featurePages } from '@/presentation/screen/feature_page_group';
import { AppStyles } from '@/theme/app_styles';
import { AppTheme } from '@/theme/app_theme';
import { CommunityIcons, type CommunityIconName } from '@/presentation/widget/app_icons';

// Only the home tab is on the first screen; the others come with the pages beyond it.
const BookingServicesTab = featurePages.page('BookingServicesTab');
const ChatTab = featurePages.page('ChatTab');
const ProfileTab = featurePages.page('ProfileTab');
const NotSignedInProfileTab = featurePages.page('NotSignedInProfileTab');

/** One item of the bottom bar with the tab it shows. */
export interface MainTab {
  key: 'home' | 'services' | 'chat' | 'profile';
  label: string;
  icon: CommunityIconName;
  selectedIcon: CommunityIconName;
  /** The chat item carries a red dot at all times. */
  dot?: boolean;
  build: () => React.ReactNode;
}

/**
 * The page of each tab, signed out and signed in (the chat tab is for signed-in customers only). An item without
 * a page is left out of the bar (tests replace these to draw stand-in pages).
 */
export const tabPages: {
  signedOut: Partial<Record<MainTab['key'], () => React.ReactNode>>;
  signedIn: Partial<Record<MainTab['key'], () => React.ReactNode>>;
} = {
  signedOut: {
    home: () => <HomeTab isSignedIn={false} />,
    services: () => <BookingServicesTab isSignedIn={false} />,
    profile: () => <NotSignedInProfileTab />,
  },
  signedIn: {
    home: () => <HomeTab isSignedIn />,
    services: () => <BookingServicesTab isSignedIn />,
    chat: () => <ChatTab />,
    profile: () => <ProfileTab />,
  },
};

const items: ReadonlyArray<Omit<MainTab, 'build'> & { signedInOnly?: boolean }> = [
  { key: 'home', label: 'Trang chủ', icon: 'store-outline', selectedIcon: 'store' },
  { key: 'services', label: 'Đặt lịch', icon: 'calendar-blank-outline', selectedIcon: 'calendar-blank' },
  {
    key: 'chat',
    label: 'Trò chuyện',
    icon: 'message-outline',
    selectedIcon: 'message',
    dot: true,
    signedInOnly: true,
  },
  { key: 'profile', label: 'Cá nhân', icon: 'account-outline', selectedIcon: 'account' },
];

const madeLists = new Map<boolean, MainTab[]>();

/** The tab list of one state, made once at its first use and kept for the run. */
export function tabsFor(isLoggedIn: boolean): MainTab[] {
  let list = madeLists.get(isLoggedIn);
  if (!list) {
    const pages = isLoggedIn ? tabPages.signedIn : tabPages.signedOut;
    list = items
      .filter((item) => isLoggedIn || !item.signedInOnly)
      .flatMap((item) => {
        const build = pages[item.key];
        if (!build) return [];
        const page = build();
        return [{ ...item, build: () => page }];
      });
    madeLists.set(isLoggedIn, list);
  }
  return list;
}

/** Forgets the made lists (tests that change `tabPages`). */
export function resetTabLists(): void {
  madeLists.clear();
}

export interface MainTabHostProps {
  isLoggedIn: boolean;
  /** Runs after a tap on an item other than the first (the home tab expands its header again). */
  onLeaveHome?: () => void;
}

/** The bottom bar over the selected tab; only the selected tab is built. */
export function MainTabHost({ isLoggedIn, onLeaveHome }: MainTabHostProps): React.JSX.Element {
  const [index, setIndex] = useState(0);
  const insets = useSafeAreaInsets();
  const tabs = tabsFor(isLoggedIn);
  // The signed-in list is one longer: when the flag drops on its last tab, stay on the last tab that exists.
  const selected = Math.min(index, Math.max(tabs.length - 1, 0));
  const bar = AppTheme.light.bottomNavigationBarTheme;

  const onItemTapped = (position: number): void => {
    setIndex(position);
    if (position !== 0) onLeaveHome?.();
  };

  return (
    <View testID="main.tab_host" style={styles.fill}>
      <View testID="main.tab_host.body" style={styles.fill}>
        <Suspense fallback={null}>{tabs[selected]?.build() ?? null}</Suspense>
      </View>
      {tabs.length > 0 ? (
        <View
          testID="main.tab_host.bar"
          accessibilityRole="tablist"
          style={[styles.bar, { paddingBottom: insets.bottom }]}
        >
          {tabs.map((tab, position) => {
            const active = position === selected;
            const color = active ? bar.selectedItemColor : bar.unselectedItemColor;
            return (
              <Pressable
                key={tab.key}
                testID={`main.tab_host.item.${tab.key}`}
                accessibilityRole="tab"
                // The label alone: the icon is a glyph of the icon font.
                accessibilityLabel={tab.label}
                aria-selected={active}
                onPress={() => onItemTapped(position)}
                style={styles.item}
              >
                <View>
                  <CommunityIcons name={active ? tab.selectedIcon : tab.icon} size={24} color={color} />
                  {tab.dot ? <View testID={`main.tab_host.item.${tab.key}.dot`} style={styles.dot} /> : null}
                </View>
                {active || bar.showUnselectedLabels ? (
                  <Text style={[styles.label, { color }]}>{tab.label}</Text>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.hairline,
  },
  item: { flex: 1, alignItems: 'center', paddingTop: 6, paddingBottom: 6 },
  label: { ...AppStyles.textThemeLight.bodySmall, fontSize: 12, letterSpacing: 0, marginTop: 2 },
  // A red circle 6 across in a white ring reaching 2 beyond it, 2 beyond the icon's top end corner.
  dot: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.red,
  },
});
