/*
 * Shows the news as a stack of cards that advances by itself. A timer runs the `turn` value from 0
 * to 1, which moves the cards, and on completion the index steps on and `turn` goes back to 0. The
 * top card reports the height of its text, from which the height of the whole carousel is worked
 * out and stored on the controller. That stored height then sizes the cards on the next render.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type HomeTabController } from '@/controller/home/home_tab_controller';
import { type Article } from '@/data/entity/article';
import { navigation, setBox } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { displayDateAsHumanRead } from '@/utils/time_utils';
import { CoverPicture } from '@/presentation/widget/cover_picture';
import { MeasureSize } from '@/presentation/widget/measure_size';
import { AppImages } from '@/presentation/component/app_images';

const AUTOPLAY_MS = 5000;
/**
 * Has to stay below the autoplay interval, so that a turn ends before the next one starts. A card
 * rests for about 4.6 seconds.
 */
const TURN_MS = 400;
/** How far each card behind the top one peeks out below it. */
const STACK_STEP = 8;
/**
 * Upper limit for the cards mounted at a time, however many articles there are.
 */
const STACK_DEPTH = 3;
const SIDE = 16;

export interface NewsSwiperProps {
  controller: HomeTabController;
  /**
   * Part of the stored carousel height as well as the size of the picture; the home passes 186 on
   * phones and 288 on tablets.
   */
  pictureHeight: number;
}

/** One news card: picture, date, and the title over two lines. */
function ArticleCard({
  article,
  pictureHeight,
  onMeasured,
  testID,
}: {
  article: Article;
  pictureHeight: number;
  /**
   * Given for the top card alone. It receives the height of the date and title block, without the
   * picture.
   */
  onMeasured?: (height: number) => void;
  testID: string;
}): React.JSX.Element {
  // A thumbnail of nothing but spaces counts as missing and leads to the bundled picture. A usable
  // one is passed on untrimmed.
  const thumbnail = article.thumbnail?.trim() ? article.thumbnail : undefined;
  const date = article.createdAt === undefined ? '' : displayDateAsHumanRead(article.createdAt);
  // The title block always takes two lines.
  const title = article.title ? `${article.title}\n` : '\n\n';
  const texts = (
    <View style={styles.texts}>
      <Text numberOfLines={1} style={[AppStyles.textThemeLight.bodySmall, styles.date]}>
        {date}
      </Text>
      <Text numberOfLines={2} style={[AppStyles.textThemeLight.bodyMedium, styles.title]}>
        {title}
      </Text>
    </View>
  );
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      style={styles.card}
      onPress={() => {
        // A card whose article has no id ignores the tap, as there is nothing to open.
        if (article.id) void navigation.push('/article', { argument: article.id });
      }}
    >
      {thumbnail ? (
        <CoverPicture uri={thumbnail} width="100%" height={pictureHeight} />
      ) : (
        <Image
          source={AppImages.imgNoImageNews}
          contentFit="fill"
          style={{ width: '100%', height: pictureHeight }}
          accessibilityLabel=""
        />
      )}
      {onMeasured ? <MeasureSize onChange={(size) => onMeasured(size.height)}>{texts}</MeasureSize> : texts}
    </Pressable>
  );
}

/**
 * The news carousel: the articles as a stack of cards, the top one turning away every five seconds to show the
 * next, with one dot per article below. Nothing at all without articles.
 */
export const NewsSwiper = observer(function NewsSwiper({
  controller,
  pictureHeight,
}: NewsSwiperProps): React.JSX.Element | null {
  // Copying inside the render reads the observable list, so this observer redraws when articles
  // are added, removed or replaced.
  const articles = controller.articles.slice();
  const swiperHeight = controller.swiperHeight.get();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const turn = useRef(new Animated.Value(0)).current;
  const count = articles.length;
  // The stored index can outlive its list: at index 4, a list cut to three articles shows 4 % 3 =
  // 1. The zero case is separate because a remainder by 0 is NaN.
  const current = count === 0 ? 0 : index % count;

  useEffect(() => {
    // A single article has no next one to turn to, so no timer is started.
    if (count < 2) return;
    const timer = setInterval(() => {
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, useNativeDriver: false }).start(
        ({ finished }) => {
          // Stopping the animation in the cleanup also calls back, with `finished` false; the
          // index must not move then.
          if (!finished) return;
          // The updater form is needed because the timer outlives many renders and would otherwise
          // see an old index. `count` may be captured, since a new count restarts the effect. With
          // three articles, 2 wraps to 0.
          setIndex((i) => (i + 1) % count);
          // Goes with the index step: a card behind at the end of a turn stands exactly where its
          // new depth puts it at rest, so the change of roles shows no jump.
          turn.setValue(0);
        },
      );
    }, AUTOPLAY_MS);
    // Also runs when the number of articles changes, so a turn under way is dropped and the new
    // stack starts at rest.
    return () => {
      clearInterval(timer);
      turn.stopAnimation();
      turn.setValue(0);
    };
  }, [count, turn]);

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (count === 0) return null;

  const cardHeight = swiperHeight + 16;
  // Measures the text rather than the card, whose own height comes from this result. With a
  // picture of 186 and a text of 84 it stores 286; a card then gets 286 - 16 = 270, exactly
  // picture plus text, and the area gets 302, leaving room for the edges peeking out below.
  const measured = (textHeight: number): void => {
    setBox(controller.swiperHeight, textHeight + pictureHeight + 16);
  };
  // Article positions from the top card down, wrapping at the end: with five articles and the last
  // on top, [4, 0, 1]. Capping the length at `count` keeps an article from appearing twice, which
  // would also duplicate keys.
  const shown = Array.from({ length: Math.min(STACK_DEPTH, count) }, (_, depth) => (current + depth) % count);

  return (
    <View testID="home.news" accessibilityLabel="Tin tức">
      <View style={{ width, height: cardHeight }} testID="home.news.cards">
        {shown
          .map((articleIndex, depth) => {
            // The top card slides away to the left; the cards behind move up one place meanwhile.
            const place = Animated.subtract(depth, turn);
            const behind = depth > 0;
            // Halfway through a turn, the first card behind has place 0.5: it sits 4 lower and is
            // 0.975 wide. At rest these are 8 and 0.95, and for the next card 16 and 0.9.
            const style = behind
              ? {
                  transform: [
                    { translateY: Animated.multiply(place, STACK_STEP) },
                    { scaleX: Animated.subtract(1, Animated.multiply(place, 0.05)) },
                  ],
                }
              : {
                  opacity: turn.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
                  transform: [
                    { translateX: turn.interpolate({ inputRange: [0, 1], outputRange: [0, -width] }) },
                  ],
                };
            // Keyed by article position, not depth, so a card keeps its component when it moves to
            // the top. The list is reversed afterwards because later siblings are drawn over
            // earlier ones, and the top card must come last.
            return (
              <Animated.View
                key={`${articleIndex}`}
                pointerEvents={behind ? 'none' : 'auto'}
                importantForAccessibility={behind ? 'no-hide-descendants' : 'auto'}
                accessibilityElementsHidden={behind}
                style={[
                  styles.layer,
                  { left: SIDE, right: SIDE, height: Math.max(0, swiperHeight - 16) },
                  style,
                ]}
              >
                {depth < 2 ? (
                  <ArticleCard
                    article={articles[articleIndex]}
                    pictureHeight={pictureHeight}
                    onMeasured={behind ? undefined : measured}
                    testID={behind ? `home.news.behind.${depth}` : 'home.news.card'}
                  />
                ) : (
                  // The card two places down shows only its bottom edge, even while the top card turns away:
                  // the card frame alone looks the same.
                  <View style={styles.card} testID={`home.news.behind.${depth}`} />
                )}
              </Animated.View>
            );
          })
          .reverse()}
      </View>
      <View style={styles.dots} testID="home.news.dots">
        {articles.map((article, i) => (
          <View
            key={article.id ?? `i${i}`}
            testID={i === current ? 'home.news.dot.active' : `home.news.dot.${i}`}
            style={[styles.dot, i === current && styles.activeDot]}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * `layer` is absolute so that the cards overlap instead of following one another, and `card` fills
 * the height set on it. `activeDot` is applied after `dot` and stretches it from 8 to 16.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0 },
  card: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    overflow: 'hidden',
    boxShadow: `0px 2px 6px 0px ${AppColors.shadowLight}`,
  },
  texts: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8 },
  date: { color: AppColors.greyText },
  title: { marginTop: 4, color: AppColors.darkText, lineHeight: 20 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8, marginBottom: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: AppColors.dot },
  activeDot: { backgroundColor: AppColors.primary, width: 16 },
});
