// The start-up bench's like-for-like reference: the app's first screen (the header with the search field and the
// cart, the wallet card, one news card, the first category with its product cards, the tab bar), drawn by plain
// React Native components from the same three requests in the same order (the profile, then the first page of
// categories once the screen has drawn, then the articles after the categories' reply), with the same fonts and
// pictures, and no app framework: no navigator, no state library, no controllers.
import { useFonts } from 'expo-font';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

const API = '/api/v1/customer';
const GREEN = '#66B72B';
const GREY = '#8A8A8A';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves font files only through require */
const fonts = {
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.ttf'),
  Roboto_500Medium: require('../../assets/fonts/Roboto_500Medium.ttf'),
  Roboto_700Bold: require('../../assets/fonts/Roboto_700Bold.ttf'),
  material: require('../../assets/fonts/MaterialIcons.ttf'),
  'material-community': require('../../assets/fonts/MaterialCommunityIcons.ttf'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const icon = (family, code, size, color) => (
  <Text style={{ fontFamily: family, fontSize: size, color }}>{String.fromCodePoint(code)}</Text>
);

/**
 * A reply outside the 2xx range becomes a rejection whose message is the status, such as "404", so
 * callers handle it in the same catch as a network failure or a body that is not JSON.
 */
const get = (path) =>
  fetch(`${API}${path}`).then((r) => (r.ok ? r.json() : Promise.reject(new Error(r.status))));

/**
 * Puts a dot wherever the digits left to the end form whole groups of three: 1250000 gives
 * "1.250.000 VNĐ" and 500 stays "500 VNĐ". The \B stops a leading dot when the length is itself a
 * multiple of three, as in 250000. Expects a whole number.
 */
const price = (n) => `${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')} VNĐ`;

/**
 * Header, wallet and tab bar draw at once; the news card and the category join as their replies
 * arrive. bench/start.ts counts this page as shown only when both ref.news.card and ref.category.0
 * exist, so renaming either testID, or a failed or empty reply, makes its wait time out.
 */
function Home() {
  const [categories, setCategories] = useState([]);
  const [articles, setArticles] = useState([]);
  // Runs after the first commit, and the empty dependency list keeps the state updates below from
  // sending the requests again.
  useEffect(() => {
    // The reply is dropped, since nothing on the screen uses it; the request is there for its
    // load. Its own catch keeps a failure from becoming an unhandled rejection, and the categories
    // do not wait for it.
    get('/profile').catch(() => undefined);
    get('/categories?page=1&length=10&item_length=10')
      .then((list) => {
        // Set before the articles are requested, so the category can draw while that request is
        // still under way.
        setCategories(list);
        // Returning the promise makes the next step receive the articles rather than undefined,
        // and lets the one catch below cover both requests. If the categories fail, the articles
        // are never requested.
        return get('/articles?page=1&length=5');
      })
      .then(setArticles)
      .catch(() => undefined);
  }, []);
  // Undefined before the reply and for an empty list; the conditions in the JSX then draw nothing
  // in its place.
  const category = categories[0];
  // Its created_at is in seconds, hence the × 1000 below for Date, which takes milliseconds.
  const article = articles[0];
  return (
    <View style={styles.fill}>
      <View style={styles.header}>
        <View style={styles.search}>
          {icon('material', 0xe8b6, 22, GREY)}
          <Text style={[styles.body, { color: GREY, marginLeft: 8 }]}>Tìm kiếm sản phẩm</Text>
        </View>
        {icon('material-community', 0xf0111, 26, 'white')}
      </View>
      <ScrollView style={styles.fill}>
        <View style={styles.wallet}>
          <View style={styles.action}>
            {icon('material', 0xe879, 26, GREEN)}
            <Text style={styles.body}>Nạp tiền</Text>
          </View>
          <View style={styles.action}>
            {icon('material', 0xe8a1, 26, GREEN)}
            <Text style={styles.body}>Rút tiền</Text>
          </View>
          <View style={styles.action}>
            <Text style={styles.body}>Số dư</Text>
            <Text style={styles.bold}>-- đ</Text>
          </View>
        </View>
        <View style={styles.titleRow}>
          <Text style={styles.title}>Tin tức</Text>
          <Text style={[styles.body, { color: GREEN }]}>Xem thêm</Text>
        </View>
        {article ? (
          <View testID="ref.news.card" style={styles.card}>
            <Image source={{ uri: article.thumbnail }} style={styles.newsPicture} />
            <Text style={[styles.body, { color: GREY }]}>
              {new Date(article.created_at * 1000).toLocaleDateString('vi-VN')}
            </Text>
            <Text style={styles.body} numberOfLines={1}>
              {article.title}
            </Text>
          </View>
        ) : null}
        {category ? (
          <View testID="ref.category.0">
            <View style={styles.titleRow}>
              <Text style={styles.title}>{category.name}</Text>
              <Text style={[styles.body, { color: GREEN }]}>Xem thêm</Text>
            </View>
            <ScrollView horizontal>
              {category.products.map((product) => (
                <View key={product.id} style={styles.product}>
                  <Image source={{ uri: product.thumbnail }} style={styles.productPicture} />
                  <Text style={styles.body} numberOfLines={1}>
                    {product.name}
                  </Text>
                  <Text style={[styles.bold, { color: '#E53935' }]}>{price(product.price)}</Text>
                </View>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.tabs}>
        {[
          [0xf04dc, 'Trang chủ'],
          [0xf00ee, 'Đặt lịch'],
          [0xf0013, 'Cá nhân'],
        ].map(([code, label], i) => (
          <View key={label} style={styles.tab}>
            {icon('material-community', code, 24, i === 0 ? GREEN : GREY)}
            <Text style={[styles.small, { color: i === 0 ? GREEN : GREY }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Home mounts only once the fonts have settled, so its requests start after the font loading and
 * the shown time includes both.
 */
function App() {
  const [loaded, error] = useFonts(fonts);
  // A font error also lets Home through; otherwise one failed font would leave the plain green
  // view up for good.
  return loaded || error ? <Home /> : <View style={{ flex: 1, backgroundColor: GREEN }} />;
}

/**
 * Each fontFamily here must match a key of the fonts map, the name the font is loaded under. The
 * pictures have fixed heights, so a card keeps its size while its picture loads.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  header: {
    height: 64,
    backgroundColor: GREEN,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  search: {
    flex: 1,
    height: 38,
    borderRadius: 6,
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    marginRight: 16,
  },
  wallet: {
    flexDirection: 'row',
    margin: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: 'white',
    elevation: 3,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  action: { flex: 1, alignItems: 'center' },
  titleRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontFamily: 'Roboto_500Medium', fontSize: 18, color: GREEN },
  body: { fontFamily: 'Roboto_400Regular', fontSize: 14, color: '#222' },
  bold: { fontFamily: 'Roboto_700Bold', fontSize: 14, color: '#222' },
  small: { fontFamily: 'Roboto_400Regular', fontSize: 12 },
  card: {
    marginHorizontal: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'white',
    elevation: 3,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    padding: 0,
  },
  newsPicture: { width: '100%', height: 186 },
  product: {
    width: 222,
    marginLeft: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: 'white',
    elevation: 3,
    shadowOpacity: 0.15,
    shadowRadius: 4,
  },
  productPicture: { width: 222, height: 222 },
  tabs: {
    height: 56,
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: '#EEE',
    backgroundColor: 'white',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(App);
