import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type TabDescriptor } from 'react-native-tab-view';

import { AppColors } from '@/theme/app_colors';
import { RobotoFamilies } from '@/theme/app_styles';
import { PageAppBar } from './page_app_bar';

export interface SwipeTab {
  key: string;
  title: string;
  /** The width of the title's box, as a share of the screen width; absent: the tabs share the bar evenly. */
  widthShare?: number;
}

interface TabRoute {
  key: string;
  title: string;
  testID: string;
}

export interface SwipeTabsProps {
  tabs: readonly SwipeTab[];
  /** Draws one tab's view; a tab is drawn the first time it is shown. */
  renderTab: (key: string) => React.ReactNode;
  testID: string;
}

/**
 * Tabs switched by a swipe or by a tap on a title, under a white bar with a thin grey line: the selected title
 * and the indicator in the brand green, the others in dark grey. With title widths the bar scrolls.
 */
export function SwipeTabs({ tabs, renderTab, testID }: SwipeTabsProps): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [routes] = useState<TabRoute[]>(() =>
    tabs.map((tab) => ({ key: tab.key, title: tab.title, testID: `${testID}.tab.${tab.key}` })),
  );
  const scrollable = tabs.some((tab) => tab.widthShare !== undefined);
  const options: Record<string, TabDescriptor<TabRoute>> = {};
  for (const tab of tabs) {
    options[tab.key] = {
      label: ({ color }) => (
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            { color },
            tab.widthShare !== undefined ? { width: width * tab.widthShare } : null,
          ]}
        >
          {tab.title}
        </Text>
      ),
    };
  }
  return (
    <View style={styles.fill} testID={testID}>
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => renderTab(route.key)}
        lazy
        initialLayout={{ width }}
        options={options}
        commonOptions={{ sceneStyle: styles.scene }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            testID={`${testID}.bar`}
            scrollEnabled={scrollable}
            activeColor={AppColors.primary}
            inactiveColor={AppColors.tabInactive}
            pressColor={AppColors.tabPress}
            style={styles.bar}
            tabStyle={scrollable ? styles.autoTab : undefined}
            indicatorStyle={styles.indicator}
          />
        )}
      />
    </View>
  );
}

export interface SwipeTabsPageProps {
  title: string;
  /** The page is `<testID>`, its bar `<testID>.appbar`, its tabs `<testID>.tabs`. */
  testID: string;
  tabs: readonly SwipeTab[];
  /** Each tab's view by its key. */
  tabViews: Readonly<Record<string, React.ComponentType>>;
}

/** A page of swipeable tabs under the app bar with its title and a back arrow. */
export function SwipeTabsPage({ title, testID, tabs, tabViews }: SwipeTabsPageProps): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <PageAppBar title={title} testID={`${testID}.appbar`} />
      <SwipeTabs
        tabs={tabs}
        testID={`${testID}.tabs`}
        renderTab={(key) => {
          const Tab = tabViews[key];
          return Tab ? <Tab /> : null;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.pageGround },
  scene: { backgroundColor: AppColors.pageGround },
  bar: {
    backgroundColor: AppColors.white,
    borderBottomWidth: 0.8,
    borderBottomColor: AppColors.lightBorder,
    elevation: 0,
    shadowOpacity: 0,
    boxShadow: 'none',
  },
  autoTab: { width: 'auto', paddingHorizontal: 0 },
  indicator: { backgroundColor: AppColors.primary, height: 2 },
  label: { fontSize: 14, fontFamily: RobotoFamilies[500], fontWeight: '500', textAlign: 'center' },
});
