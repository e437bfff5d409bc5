import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { NewsController } from '../../../controller/news/news_controller';
import { isPathSegment } from '../../../utils/web_links';
import { type Article } from '../../../data/entity/article';
import { navigation, StateView, useController, useScrollController } from '../../../framework';
import { AppColors } from '../../../theme/app_colors';
import { AppStyles } from '../../../theme/app_styles';
import { displayDateAsHumanRead } from '../../../utils/time_utils';
import { AppImages } from '../../component/app_images';
import { refreshColours, usePagedListRefresh } from '../../component/list_state_views';
import { BackArrow, pageAppBarStyles, useTopInset } from './page_app_bar';
import { MaterialIcons } from '../../widget/app_icons';
import { DismissKeyboardArea } from '../../widget/dismiss_keyboard_area';
import { NoSearchResultFragment } from '../../component/no_search_result_fragment';

const TABLET_SHORTEST_SIDE = 600;
const PANEL_MS = 200;

/** Keeps the title and description blocks at a steady height for short texts. */
function padded(text: string | undefined): string {
  return text ? `${text}\n` : '\n\n';
}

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
  const thumbnail = article.thumbnail?.trim() ? article.thumbnail : undefined;
  const picture = { width: '100%' as const, height: pictureHeight };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      style={[styles.card, first && styles.firstCard]}
      onPress={() => {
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

/** The search field with its clear icon. */
const SearchField = observer(function SearchField({
  controller,
}: {
  controller: NewsController;
}): React.JSX.Element {
  return (
    <View style={styles.searchBox}>
      <MaterialIcons name="search" size={22} color={AppColors.iconGrey} />
      <TextInput
        testID="news.search.field"
        style={[styles.searchInput, AppStyles.bareTextInput]}
        value={controller.searchText.text}
        placeholder="Tìm kiếm tin tức"
        placeholderTextColor={AppColors.searchHint}
        accessibilityLabel="Tìm kiếm tin tức"
        returnKeyType="search"
        onChangeText={(text) => controller.onSearchTextChanged(text)}
        onSubmitEditing={() => controller.submit()}
      />
      {controller.queryEmpty.get() ? null : (
        <Pressable
          testID="news.search.clear"
          accessibilityRole="button"
          accessibilityLabel="Xoá"
          onPress={() => controller.clearSearchText()}
        >
          <MaterialIcons name="cancel" size={18} color={AppColors.iconGrey} />
        </Pressable>
      )}
    </View>
  );
});

const NewsAppBar = observer(function NewsAppBar({
  controller,
  onClose,
}: {
  controller: NewsController;
  onClose: () => void;
}): React.JSX.Element {
  const top = useTopInset();
  const searchMode = controller.searchMode.get();
  const [areaWidth, setAreaWidth] = useState(0);
  const progress = useRef(new Animated.Value(searchMode ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(progress, {
      toValue: searchMode ? 1 : 0,
      duration: PANEL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress, searchMode]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [0, areaWidth] });
  return (
    <View style={[pageAppBarStyles.bar, { paddingTop: top }]} testID="news.appbar">
      <View style={pageAppBarStyles.row} onLayout={(e) => setAreaWidth(e.nativeEvent.layout.width)}>
        {searchMode ? null : (
          <>
            <BackArrow onPress={() => navigation.back()} testID="news.appbar.back" />
            <Text
              numberOfLines={1}
              style={[AppStyles.textThemeLight.titleLarge, pageAppBarStyles.title]}
              testID="news.appbar.title"
            >
              Tin tức
            </Text>
            <Pressable
              testID="news.appbar.search"
              accessibilityRole="button"
              accessibilityLabel="Tìm kiếm"
              style={pageAppBarStyles.side}
              onPress={() => controller.openSearch()}
            >
              <MaterialIcons name="search" size={28} color={AppColors.white} />
            </Pressable>
          </>
        )}
        <Animated.View style={[styles.panel, { width }]} testID="news.search">
          {searchMode ? (
            <>
              <SearchField controller={controller} />
              <Pressable
                testID="news.search.close"
                accessibilityRole="button"
                style={styles.close}
                onPress={onClose}
              >
                <Text style={styles.closeText}>Đóng</Text>
              </Pressable>
            </>
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
});

/** The news list for either layout; the tablet layout has taller pictures on iOS only. */
export const NewsPageMain = observer(function NewsPageMain({
  isTablet,
}: {
  isTablet: boolean;
}): React.JSX.Element {
  const controller = useController(NewsController);
  const scrollProps = useScrollController(controller.scrollController);
  const { refreshing, refresh } = usePagedListRefresh(controller);
  const pictureHeight = isTablet && Platform.OS === 'ios' ? 288 : 186;
  const closeSearch = (): void => {
    controller.closeSearch();
    Keyboard.dismiss();
  };
  const searched = controller.searchMode.get() && controller.searched.get();
  const shown = controller.state.value ? controller.visibleArticles(controller.state.value) : [];
  // A search that matches nothing says so, rather than counting 0 over a blank page.
  const noMatch = searched && controller.state.value !== undefined && shown.length === 0;
  const showResult = searched && !noMatch;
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
      <View style={styles.fill}>
        <StateView
          state={controller.state}
          testID="news.state"
          onSuccess={() =>
            noMatch ? (
              <NoSearchResultFragment />
            ) : (
              <FlatList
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
                refreshControl={
                  <RefreshControl refreshing={refreshing} onRefresh={refresh} {...refreshColours} />
                }
                {...scrollProps}
              />
            )
          }
        />
      </View>
    </DismissKeyboardArea>
  );
});

/** "/news": the layout follows the screen's shortest side. */
export function NewsPage(): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  return <NewsPageMain isTablet={Math.min(width, height) >= TABLET_SHORTEST_SIDE} />;
}

/** The page for either layout. */
NewsPage.main = (isTablet: boolean): React.JSX.Element => <NewsPageMain isTablet={isTablet} />;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    paddingLeft: 24,
  },
  searchBox: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  searchInput: { flex: 1, height: 40, paddingHorizontal: 6, fontSize: 16, color: AppColors.darkText },
  close: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
  closeText: { color: AppColors.white, fontSize: 16, fontWeight: '500' },
  result: { flexDirection: 'row', paddingHorizontal: 24, paddingVertical: 16 },
  resultLabel: { fontSize: 16, fontWeight: '700', color: AppColors.darkText },
  resultCount: { fontSize: 16, color: AppColors.darkText },
  card: {
    marginHorizontal: 24,
    marginBottom: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    elevation: 10,
    boxShadow: `0px 4px 10px ${AppColors.cardShadow}`,
  },
  firstCard: { marginTop: 16 },
  cardTexts: { paddingHorizontal: 16, paddingVertical: 10 },
  cardTitle: AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 600),
  gap6: { height: 6 },
  smallText: AppStyles.textThemeLight.bodySmall,
});
