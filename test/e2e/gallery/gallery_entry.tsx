// A page that mounts every shared control and dialog in its states, for the browser screenshots only.
// Bundled instead of the app when EXPO_PUBLIC_TROVA_GALLERY=1.
import {
  Roboto_200ExtraLight,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
} from '@expo-google-fonts/roboto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { observable } from 'mobx';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CartService } from '@/controller/main/cart_service';
import { ConnectionException, ServerErrorException } from '@/data/api/model_exception';
import { OrderHistoryStatus } from '@/data/entity/order_history_status';
import { Product } from '@/data/entity/product';
import { NavigationHost, registry, type LooseRouteEntry } from '@/framework';
import { editSheetRoutes } from '@/presentation/component/edit_sheet';
import {
  AuthAppbar,
  CartActionIcon,
  MainAppbar,
  groupChat3,
  groupChatMany,
  handleCommonException,
  orderStatus,
  showEditSheet,
} from '@/presentation/component/global_elements';
import { BorderTextField } from '@/presentation/widget/border_text_field';
import { dialogRoutes, showBlurAlertDialog, showConfirmDialog } from '@/presentation/widget/dialog_routes';
import { LabeledCheckbox } from '@/presentation/widget/labeled_check_box';
import { MeasureSize } from '@/presentation/widget/measure_size';
import { ProgressButton } from '@/presentation/widget/progress_button';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { TextEditingController } from '@/framework/text_editing_controller';

/**
 * The keys are the family names that styles refer to, and the values are the font files.
 * `SFProTextSemibold` has no file of its own here: text asking for that family is drawn with the
 * Roboto semi-bold file. The icon spreads add the glyph families under the names the icon packages
 * themselves use.
 */
const fonts = {
  Roboto_200ExtraLight,
  Roboto_400Regular,
  Roboto_500Medium,
  Roboto_600SemiBold,
  Roboto_700Bold,
  SFProTextSemibold: Roboto_600SemiBold,
  ...MaterialIcons.font,
  ...MaterialCommunityIcons.font,
  ...Ionicons.font,
};

/**
 * Runs while the module loads, so the cart is registered and holds its two products before any
 * component renders. The constant and the registry entry are the same instance, which is how
 * products added through `cart` later in the file reach code that looks the service up by its
 * class.
 */
const cart = registry.put(CartService, new CartService(), { permanent: true });
cart.addToCart(new Product({ id: 'p1', name: 'Serum', price: 350000 }));
cart.addToCart(new Product({ id: 'p2', name: 'Kem dưỡng', price: 420000 }));
/**
 * The ids run from `c0` to `c149`, distinct from one another and from `p1` and `p2`. Building the
 * list adds nothing to the cart; that waits until `CrowdedCartIcon` mounts. Together with the two
 * products above it makes the 152 lines named in the section title.
 */
const crowdedCart = Array.from({ length: 150 }, (_, i) => new Product({ id: `c${i}`, price: 1000 }));
/**
 * The app bars are given the box itself, not the number in it. Nothing in the gallery changes
 * either box, so the counts stay at 3 and 0 for the screenshots.
 */
const notifications = observable.box(3);
const noNotifications = observable.box(0);

/**
 * Frames one group of samples. The `id` becomes part of the test id, so `cart` is found as
 * `gallery.cart`; renaming an id changes what a screenshot run has to look for.
 */
function Section({ id, title, children }: { id: string; title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery.${id}`}>
      <Text style={[AppStyles.textThemeLight.titleSmall, styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * A button for samples that appear only after a press. Its test id has an extra `open` part, so
 * `confirm` becomes `gallery.open.confirm` and cannot collide with a section of the same id.
 */
function Opener({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={`gallery.open.${id}`} onPress={onPress} style={styles.opener}>
      <Text style={[AppStyles.textThemeLight.bodyMedium, styles.openerText]}>{label}</Text>
    </Pressable>
  );
}

function TextFields() {
  // The function form of `useState` builds the controllers once per mount. Created directly in the
  // component body, they would be replaced on each render, and a field would lose what was typed
  // into it.
  const [controllers] = useState(() => ({
    empty: new TextEditingController(),
    filled: new TextEditingController('0912345678'),
    error: new TextEditingController('abc'),
    password: new TextEditingController('matkhau123'),
    focused: new TextEditingController('Nguyễn Văn An'),
  }));
  return (
    <View style={styles.stack}>
      <BorderTextField
        controller={controllers.empty}
        label="Số điện thoại"
        keyboardType="phone-pad"
        testID="gallery.field.empty"
      />
      <BorderTextField
        controller={controllers.filled}
        label="Số điện thoại"
        helperText="Nhập số điện thoại của bạn"
        testID="gallery.field.filled"
      />
      <BorderTextField
        controller={controllers.error}
        label="Mật khẩu mới"
        helperText="Tối thiểu 8 kí tự"
        errorText="Mật khẩu tối thiểu 8 kí tự"
        isPassword
        testID="gallery.field.error"
      />
      <BorderTextField
        controller={controllers.password}
        label="Mật khẩu"
        isPassword
        testID="gallery.field.password"
      />
      <BorderTextField
        controller={controllers.focused}
        label="Họ và tên"
        maxLength={64}
        testID="gallery.field.focus"
      />
    </View>
  );
}

function MeasuredText() {
  // The measured size is written inside the very box being measured, so showing it can change the
  // layout and cause another report. Rounding lets this settle: widths of 343.2 and 343.4 both
  // give `343`, and React does not redraw when the state is set to an equal string.
  const [size, setSize] = useState('');
  return (
    <MeasureSize
      onChange={(s) => setSize(`${Math.round(s.width)} × ${Math.round(s.height)}`)}
      testID="gallery.measure.child"
    >
      <Text style={AppStyles.textThemeLight.bodyMedium}>Khối chữ được đo sau mỗi lần bố cục.</Text>
      <Text style={AppStyles.textThemeLight.bodySmall} testID="gallery.measure.size">
        {size}
      </Text>
    </MeasureSize>
  );
}

function CrowdedCartIcon() {
  // A second, fuller cart drawn on a green tile: the 150 count must shrink into the badge.
  const [ready] = useState(() => {
    // Fills the cart as a side effect of the first render, so the 150 products are in before the
    // icon below is created. They go into the one module-level cart, which the small icon's sample
    // uses too. The component must therefore not be mounted until the small badge has been
    // captured.
    crowdedCart.forEach((p) => cart.addToCart(p));
    return true;
  });
  return ready ? (
    <View style={styles.greenTile}>
      <CartActionIcon position={{ top: 12, end: 5 }} testID="gallery.cart.crowded" />
    </View>
  ) : null;
}

function Gallery() {
  // Starts false so that the page opens with only two products in the cart. The opener sets it to
  // true and is replaced by the crowded icon. Nothing sets it back or empties the cart, so
  // returning to the small state takes a reload of the page.
  const [crowded, setCrowded] = useState(false);
  const theme = AppStyles.textThemeLight;
  return (
    <ScrollView testID="gallery.root" contentContainerStyle={styles.page}>
      <Section id="appbars" title="App bars">
        <MainAppbar title="Đặt lịch" counter={notifications} testID="gallery.main_appbar.counter" />
        <View style={styles.gap} />
        <MainAppbar title="Trò chuyện" counter={noNotifications} testID="gallery.main_appbar.zero" />
        <View style={styles.gap} />
        <MainAppbar title="Dịch vụ" testID="gallery.main_appbar.plain" />
        <View style={styles.gap} />
        <AuthAppbar title="Đăng nhập" testID="gallery.auth_appbar" />
      </Section>
      <Section id="cart" title="Cart badge (2 lines; 152 lines)">
        <View style={styles.row}>
          <View style={styles.greenTile}>
            <CartActionIcon position={{ top: 12, end: 5 }} testID="gallery.cart.small" />
          </View>
          {crowded ? (
            <CrowdedCartIcon />
          ) : (
            <Opener id="crowded_cart" label="150 dòng" onPress={() => setCrowded(true)} />
          )}
        </View>
      </Section>
      <Section id="fields" title="BorderTextField">
        <TextFields />
      </Section>
      <Section id="checkboxes" title="LabeledCheckbox">
        <LabeledCheckbox label="Ghi nhớ đăng nhập" value testID="gallery.checkbox.on" />
        <LabeledCheckbox label="Ghi nhớ đăng nhập" value={false} testID="gallery.checkbox.off" />
      </Section>
      <Section id="buttons" title="ProgressButton">
        <View style={styles.stack}>
          <ProgressButton
            child="Đăng nhập"
            onPressed={() => {}}
            style={styles.button}
            testID="gallery.button.enabled"
          />
          <ProgressButton child="Đăng nhập" style={styles.button} testID="gallery.button.disabled" />
          <ProgressButton
            child="Xác nhận"
            onPressed={(controller) => {
              // Lets one sample show both directions: a press runs the progress forward, and a
              // press once it is completed runs it back. The button passes in its own controller,
              // so no state is kept here. `void` marks the returned promises as deliberately not
              // awaited.
              if (controller.isCompleted) void controller.reverse();
              else void controller.forward();
            }}
            style={styles.button}
            testID="gallery.button.progress"
          />
          <ProgressButton child="Gửi lại mã" onPressed={() => {}} testID="gallery.button.default_height" />
        </View>
      </Section>
      <Section id="order_status" title="orderStatus">
        <View style={styles.stack}>
          {Object.values(OrderHistoryStatus).map((status) => (
            <View key={status}>{orderStatus(status)}</View>
          ))}
        </View>
      </Section>
      <Section id="group_chat" title="groupChat3 · groupChatMany (4) · groupChatMany (7)">
        <View style={styles.row}>
          {groupChat3([undefined, undefined, undefined])}
          {groupChatMany([undefined, undefined, undefined, undefined])}
          {groupChatMany(Array.from({ length: 7 }, () => undefined))}
        </View>
      </Section>
      <Section id="measure" title="MeasureSize">
        <MeasuredText />
      </Section>
      <Section id="theme" title="Text theme · boxShadow">
        <Text style={theme.titleLarge}>Title large 20</Text>
        <Text style={theme.titleMedium}>Title medium 16</Text>
        <Text style={theme.bodyLarge}>Body large 16 — Tiếng Việt có dấu</Text>
        <Text style={theme.bodyMedium}>Body medium 14</Text>
        <Text style={theme.bodySmall}>Body small 12</Text>
        <Text style={theme.labelSmall}>LABEL SMALL 10</Text>
        <View style={[AppStyles.boxShadow, styles.panel]} testID="gallery.box_shadow">
          <Text style={theme.bodyMedium}>Tổng cộng: 770.000 VNĐ</Text>
        </View>
      </Section>
      <Section id="openers" title="Dialogs, sheets, notices">
        <View style={styles.wrap}>
          <Opener
            id="confirm"
            label="ConfirmDialog"
            onPress={() =>
              void showConfirmDialog({
                title: 'Thông báo',
                message: 'Bạn chưa đăng nhập. Bạn có muốn đăng nhập để nạp tiền?',
                confirmText: 'Đồng ý',
                cancelText: 'Huỷ',
                // Does nothing on purpose: the opener is there to show the dialog, and no sample
                // depends on the answer given.
                onConfirm: () => {},
              })
            }
          />
          <Opener
            id="confirm_single"
            label="ConfirmDialog (1 option)"
            onPress={() =>
              void showConfirmDialog({
                title: 'Đăng nhập thất bại',
                message: 'Số điện thoại hoặc mật khẩu không đúng.',
                confirmText: 'Thử lại',
                // This sample leaves out `cancelText`, which is what makes it the one-option form
                // of the dialog.
                onConfirm: () => {},
              })
            }
          />
          <Opener
            id="blur"
            label="BlurAlertDialog"
            onPress={() =>
              void showBlurAlertDialog({
                title: 'Đặt hàng thành công',
                message: 'Mã đơn hàng của bạn là:',
                code: 'DH240305001',
              })
            }
          />
          <Opener
            id="blur_plain"
            label="BlurAlertDialog (no code)"
            onPress={() =>
              void showBlurAlertDialog({
                title: 'Huỷ lịch thành công',
                message: 'Lịch hẹn của bạn đã được huỷ.',
              })
            }
          />
          <Opener
            id="sheet"
            label="showEditSheet"
            onPress={() =>
              void showEditSheet(
                <View style={styles.sheetBody}>
                  <Text style={AppStyles.textThemeLight.bodyLarge}>Nội dung của trang sửa.</Text>
                </View>,
                'Thông tin ngân hàng',
                { saveCallback: () => {}, settings: { name: '/edit_user_address' } },
              )
            }
          />
          <Opener
            id="snack_connection"
            label="Lỗi kết nối"
            onPress={() => handleCommonException(new ConnectionException(), 'Đổi mật khẩu')}
          />
          <Opener
            id="snack_failure"
            label="Không thành công"
            onPress={() =>
              handleCommonException(new ServerErrorException('Mật khẩu cũ không đúng'), 'Đổi mật khẩu')
            }
          />
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * Stands in for a real page, so that navigation from a sample has somewhere to land. The route
 * name, slash included, goes into the test id: `/cart` is found as `gallery.page/cart`.
 */
function Stub({ name }: { name: string }) {
  return (
    <View style={styles.stub} testID={`gallery.page${name}`}>
      <Text style={AppStyles.textThemeLight.titleLarge}>{name}</Text>
    </View>
  );
}

/**
 * The gallery itself is the `/` route. The dialog and sheet modules bring their own entries, which
 * join this same table because the helpers behind the openers show their content through the
 * navigation host. A control that leads to a further named page needs a stub added here.
 */
const routes: LooseRouteEntry[] = [
  { name: '/', page: () => <Gallery /> },
  { name: '/cart', page: () => <Stub name="/cart" /> },
  { name: '/notification', page: () => <Stub name="/notification" /> },
  { name: '/sign_in_or_sign_up', page: () => <Stub name="/sign_in_or_sign_up" /> },
  ...dialogRoutes,
  ...editSheetRoutes,
];

/**
 * Holds back the whole page until the fonts are settled, so that no screenshot catches text in a
 * fallback font while they are still loading. A loading error also lets the page through: the
 * samples then appear in fallback fonts rather than leaving the screen blank for good.
 */
function GalleryApp(): React.JSX.Element | null {
  const [loaded, error] = useFonts(fonts);
  if (!loaded && !error) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        <NavigationHost routes={routes} initialRoute="/" />
      </View>
    </SafeAreaProvider>
  );
}

/**
 * `greenTile` gives the cart icon a coloured ground to be seen against. `button` fixes a height of
 * 50 for most of the progress buttons; the `default_height` sample omits it in order to show the
 * control's own height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
  page: { paddingBottom: 40, backgroundColor: '#F4F4F4' },
  section: { backgroundColor: AppColors.background, padding: 16, marginBottom: 8 },
  sectionTitle: { marginBottom: 8 },
  stack: { gap: 12 },
  row: { flexDirection: 'row', gap: 16, alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gap: { height: 8 },
  greenTile: { backgroundColor: AppColors.primary, padding: 8, borderRadius: 8 },
  button: { height: 50 },
  panel: { marginTop: 12, padding: 16 },
  opener: {
    borderWidth: 1,
    borderColor: AppColors.primary,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
  },
  openerText: { color: AppColors.primary },
  sheetBody: { padding: 16 },
  stub: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// Stands last because the components read `routes` and `styles`, which are `const` values and
// cannot be used before their own lines have run.
registerRootComponent(GalleryApp);
