/*
 * Draws the news list with its search bar, result count and pull-to-refresh. The page component
 * only chooses between phone and tablet layout from the window size; the list component takes
 * `NewsController` and redraws when the observables it reads change. The controller's loaded value
 * goes through `visibleArticles`, and that one filtered list feeds the count, the no-match view
 * and the cards, so the three agree. Events of the search bar go back to the controller, and a tap
 * on a card pushes '/article' with the article's id as its argument.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { app_configs } from '@/app_configs';
import { NewsController } from '@/controller/news/news_controller';
import { isPathSegment } from '@/utils/web_links';
import { type Article } from '@/data/entity/article';
import { navigation, StateView, useController, useScrollController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { displayDateAsHumanRead } from '@/utils/time_utils';
import { AppImages } from '@/presentation/component/app_images';
import { usePagedListRefresh } from '@/presentation/component/list_state_views';
import { PullableFlatList, PullToRefreshArea } from '@/presentation/widget/pull_to_refresh_area';
import { SlidingSearchBar } from '@/presentation/component/sliding_search_bar';
import { DismissKeyboardArea } from '@/presentation/widget/dismiss_keyboard_area';
import { NoSearchResultFragment } from '@/presentation/component/no_search_result_fragment';

/**
 * Measured in density-independent pixels, and inclusive: a shortest side of exactly 600 gets the
 * tablet layout, 599 the phone one.
 */
const TABLET_SHORTEST_SIDE = 600;

/** Keeps the title and description blocks at a steady height for short texts. */
function padded(text: string | undefined): string {
  // The added line break asks for one more line after the text, and an absent or empty text
  // becomes two bare breaks, so a card without a description still keeps room for it. The
  // `numberOfLines` of each caller caps the outcome, at two lines for the title and three for the
  // description.
  return text ? `${text}\n` : '\n\n';
}

/**
 * The whole card is one link: the picture on top, then date, title and description. `testID` is
 * also the prefix of the ids of the parts inside, so each card needs its own.
 */
function ArticleCard({
  article,
  first,
  pictureHeight,
  testID,
}: {
  article: Article;
  first: boolean;
  pictureHeight: number;
  testID: string;
}): React.JSX.Element {
  // A thumbnail of spaces only counts as missing and gets the bundled picture. The trim serves the
  // test alone; a usable address is passed on as it came.
  const thumbnail = article.thumbnail?.trim() ? article.thumbnail : undefined;
  // Both pictures share this box, so a card is equally tall with or without a thumbnail. `as
  // const` keeps '100%' a literal type; widened to `string` it would not fit the style's width
  // type.
  const picture = { width: '100%' as const, height: pictureHeight };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      style={[styles.card, first && styles.firstCard]}
      onPress={() => {
        // The article page builds its address from this id, so a card whose id is missing or unfit
        // as a path segment is still drawn but does nothing when tapped.
        if (isPathSegment(article.id)) void navigation.push('/article', { argument: article.id });
      }}
    >
      {thumbnail ? (
        <Image
          source={{ uri: thumbnail }}
          contentFit="cover"
          style={picture}
          accessibilityLabel=""
          testID={`${testID}.picture`}
        />
      ) : (
        <Image
          source={AppImages.imgNoImageNews}
          contentFit="fill"
          style={picture}
          testID={`${testID}.no_picture`}
        />
      )}
      <View style={styles.cardTexts}>
        <Text numberOfLines={1} style={styles.smallText} testID={`${testID}.date`}>
          {article.createdAt === undefined ? '' : displayDateAsHumanRead(article.createdAt)}
        </Text>
        <View style={styles.gap6} />
        <Text numberOfLines={2} style={styles.cardTitle} testID={`${testID}.title`}>
          {padded(article.title)}
        </Text>
        <View style={styles.gap6} />
        <Text numberOfLines={3} style={styles.smallText} testID={`${testID}.description`}>
          {padded(article.description)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The bar with its search row: the same piece as the product search's. */
const NewsAppBar = observer(function NewsAppBar({
  controller,
  onClose,
}: {
  controller: NewsController;
  onClose: () => void;
}): React.JSX.Element {
  // The `.get()` reads happen inside this observer, so opening the search or emptying the query
  // redraws the bar by itself. Closing comes in as a prop because it also has to drop the
  // keyboard, which the page does.
  return (
    <SlidingSearchBar
      title="Tin tức"
      hint="Tìm kiếm tin tức"
      open={controller.searchMode.get()}
      text={controller.searchText.text}
      showClear={!controller.queryEmpty.get()}
      onOpen={() => controller.openSearch()}
      onBack={() => navigation.back()}
      onChangeText={(text) => controller.onSearchTextChanged(text)}
      onSubmit={() => controller.submit()}
      onClear={() => controller.clearSearchText()}
      onClose={onClose}
      testID="news.appbar"
      searchTestID="news.search"
    />
  );
});

/** The news list for either layout; the tablet layout has taller pictures on iOS only. */
export const NewsPageMain = observer(function NewsPageMain({
  isTablet,
}: {
  isTablet: boolean;
}): React.JSX.Element {
  const controller = useController(NewsController);
  // Ties the controller's scroll controller to the list. The props are spread last on the list, so
  // they win over a prop of the same name written before them.
  const scrollProps = useScrollController(controller.scrollController);
  const { refreshing, refresh } = usePagedListRefresh(controller);
  const pictureHeight = isTablet && app_configs.isIOS ? 288 : 186;
  // Given to the bar as `onClose`, so a single tap ends the search in the controller and puts the
  // keyboard away.
  const closeSearch = (): void => {
    controller.closeSearch();
    Keyboard.dismiss();
  };
  // An open search row is not enough: until `searched` is set too, the page shows neither a count
  // nor the no-match view.
  const searched = controller.searchMode.get() && controller.searched.get();
  // Before a value has loaded this is an empty list, which looks the same as a search without
  // hits. That is why the no-match test below also asks for a defined value.
  const shown = controller.state.value ? controller.visibleArticles(controller.state.value) : [];
  // A search that matches nothing says so, rather than counting 0 over a blank page.
  const noMatch = searched && controller.state.value !== undefined && shown.length === 0;
  // With three hits the line reads "3 bài viết" and the list follows; with none in a loaded value,
  // `noMatch` hides the line and the no-result view takes the list's place.
  const showResult = searched && !noMatch;
  // The refresh area wraps the state view, not just the list, so it is there in states that draw
  // no list. `onSuccess` uses `shown` instead of the full loaded value. An article without an id
  // is keyed by position, such as "i3", and taps "handled" lets a card react while the keyboard is
  // up.
  return (
    <DismissKeyboardArea style={styles.fill} testID="news_page">
      <NewsAppBar controller={controller} onClose={closeSearch} />
      {showResult ? (
        <View style={styles.result} testID="news.result">
          <Text style={styles.resultLabel}>Kết quả tìm kiếm:</Text>
          <Text style={styles.resultCount} testID="news.result.count">
            {` ${shown.length} bài viết`}
          </Text>
        </View>
      ) : null}
      <PullToRefreshArea style={styles.fill} onRefresh={refresh} refreshing={refreshing} testID="news.pull">
        <StateView
          state={controller.state}
          testID="news.state"
          onSuccess={() =>
            noMatch ? (
              <NoSearchResultFragment />
            ) : (
              <PullableFlatList
                testID="news.list"
                data={shown}
                keyExtractor={(article, index) => article.id ?? `i${index}`}
                renderItem={({ item, index }) => (
                  <ArticleCard
                    article={item}
                    first={index === 0}
                    pictureHeight={pictureHeight}
                    testID={`news.card.${index}`}
                  />
                )}
                keyboardShouldPersistTaps="handled"
                {...scrollProps}
              />
            )
          }
        />
      </PullToRefreshArea>
    </DismissKeyboardArea>
  );
});

/** "/news": the layout follows the screen's shortest side. */
export function NewsPage(): React.JSX.Element {
  // The hook renders again when the window changes size. Taking the smaller side makes rotation
  // harmless: 800 by 1280 and 1280 by 800 both give 800, a tablet, while 1280 by 500 gives the
  // phone layout.
  const { width, height } = useWindowDimensions();
  return <NewsPageMain isTablet={Math.min(width, height) >= TABLET_SHORTEST_SIDE} />;
}

/** The page for either layout. */
NewsPage.main = (isTablet: boolean): React.JSX.Element => <NewsPageMain isTablet={isTablet} />;

/**
 * `firstCard` is laid over `card`, so its top margin applies to the first card alone.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  result: { flexDirection: 'row', paddingHorizontal: 24, paddingVertical: 16 },
  resultLabel: { fontSize: 16, fontWeight: '700', color: AppColors.darkText },
  resultCount: { fontSize: 16, color: AppColors.darkText },
  card: AppStyles.listCard,
  firstCard: { marginTop: 16 },
  cardTexts: { paddingHorizontal: 16, paddingVertical: 10 },
  cardTitle: AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 600),
  gap6: { height: 6 },
  smallText: AppStyles.textThemeLight.bodySmall,
});
