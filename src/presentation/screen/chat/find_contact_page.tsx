/*
 * Draws the sheet that searches people by phone number and connects its input to a
 * FindContactController. The controller is registered before the route is pushed and kept until
 * that push settles, so the page can look it up while drawing. Typed text goes into the
 * controller's phone field; the search icon, the keyboard's submit key and the "Xong" button hand
 * it to a search. Results, errors and the busy flag come back as observable state, which redraws
 * the page. Tapping a row pushes the conversation with that user as argument, and coming back
 * searches again.
 */
import { observer } from 'mobx-react-lite';
import React, { useContext, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CONNECTION_FAILED_TEXT } from '@/controller/failure';
import { FindContactController } from '@/controller/chat/find_contact_controller';
import { type User } from '@/data/entity/user';
import { keepControllerWhile, navigation, setBox, StateView, useBack, useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { Avatar } from '@/presentation/component/avatar';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { safeAvatar } from './conversation_avatar';

export const FIND_CONTACT_ROUTE = '/find_contact' as const;

/** Opens the find-contact sheet with a fresh controller, removed when the sheet closes. Resolves then. */
export function openFindContact(): Promise<void> {
  // The controller has to be in place before the push, because the page asks for it on its first
  // draw. The push promise marks the end of its life, and the trailing `then` drops the route's
  // result so callers get a plain void.
  return keepControllerWhile(FindContactController, FindContactController.create(), () =>
    navigation.push(FIND_CONTACT_ROUTE, { allowDuplicate: true }).then(() => undefined),
  );
}

/**
 * The Record type claims a string for any key, so the compiler won't point out a missing kind.
 * ContactRow therefore falls back to '': 'customer' gives 'Khách hàng', while an absent or
 * unlisted type gives an empty label.
 */
const KIND_LABELS: Record<string, string> = { customer: 'Khách hàng', partner: 'Thành viên' };

/**
 * Holds no state of its own. The given testID is also the prefix for the texts inside, so row 0
 * yields `find_contact.row.0.name` and `find_contact.row.0.kind`.
 */
function ContactRow({
  user,
  onPress,
  testID,
}: {
  user: User;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Avatar url={safeAvatar(user.avatar)} size={56} showDot />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} testID={`${testID}.name`}>
          {user.name ?? ''}
        </Text>
        <Text style={AppStyles.textThemeLight.bodySmall} testID={`${testID}.kind`}>
          {KIND_LABELS[user.type ?? ''] ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** The find-contact sheet: a phone number, the people the service knows under it, a tap opens the chat. */
export const FindContactPage = observer(function FindContactPage(): React.JSX.Element {
  const controller = useController(FindContactController);
  // Read from the context directly because it may be null when no provider is above; the `?? 0`
  // fallbacks below cover that. With a top inset of 47 the barrier is 47 + 56 = 103 high, without
  // one it is 56.
  const insets = useContext(SafeAreaInsetsContext);
  const back = useBack();
  const input = useRef<TextInput>(null);
  // Decides whether the "Xong" toolbar is drawn. It turns true at once on focus but false only 250
  // ms after a blur, so it can briefly differ from the real focus.
  const [focused, setFocused] = useState(false);
  // Kept in a ref so that storing a timer id causes no redraw and the next focus can still cancel
  // it.
  const blurTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The text lives in the controller rather than in component state, so the input, the search
  // icon, "Xong" and the repeat search all read the same value.
  const phone = controller.phoneController;

  // Hides the clear button even though text remains; the next non-blank edit, or a new focus with
  // text present, shows it again. The search isn't awaited, since its outcome reaches the page
  // through the controller's state.
  const search = (text: string): void => {
    setBox(controller.clearHidden, true);
    void controller.submitSearch(text);
  };
  // Blurring starts the delayed hiding of the toolbar; the search then runs with the text held by
  // the controller.
  const done = (): void => {
    input.current?.blur();
    Keyboard.dismiss();
    search(phone.text);
  };
  const openConversation = async (user: User): Promise<void> => {
    // Waits until the conversation is closed. If the push rejects, the repeat search below is not
    // reached.
    await navigation.push('/conversation', { argument: user, allowDuplicate: true });
    // Back from the conversation: a fresh search, so a new conversation shows as existing now.
    void controller.findContact(phone.text);
  };

  // The barrier has a fixed height and the sheet takes the rest. Phone error, connection warning
  // and spinner are tested separately, so several can show above the list together. List keys join
  // type and id, which keeps customer 7 apart from partner 7; the index steps in when an id is
  // missing.
  return (
    <View style={styles.fill} testID="find_contact">
      <Pressable
        testID="find_contact.barrier"
        accessibilityLabel="Đóng"
        style={[styles.barrier, { height: (insets?.top ?? 0) + 56 }]}
        onPress={back}
      />
      <View style={[styles.sheet, { paddingBottom: insets?.bottom ?? 0 }]}>
        <View style={styles.bar}>
          <View style={styles.searchBox}>
            <Pressable
              testID="find_contact.search"
              accessibilityRole="button"
              accessibilityLabel="Tìm"
              style={styles.iconButton}
              onPress={() => search(phone.text)}
            >
              <MaterialIcons name="search" size={22} color={AppColors.iconGrey} />
            </Pressable>
            <TextInput
              ref={input}
              testID="find_contact.phone"
              accessibilityLabel="Tìm số điện thoại"
              style={[styles.input, AppStyles.bareTextInput]}
              value={phone.text}
              placeholder="Tìm số điện thoại"
              placeholderTextColor={AppColors.searchHint}
              keyboardType="phone-pad"
              returnKeyType="next"
              onChangeText={(text) => {
                phone.setText(text);
                // Blank input counts as empty: "  " hides the clear button, "09" shows it.
                setBox(controller.clearHidden, text.trim() === '');
              }}
              onSubmitEditing={(e) => search(e.nativeEvent.text)}
              onFocus={() => {
                // Without this, leaving the field and returning after 100 ms would still hide the
                // toolbar at 250 ms, while the field has focus.
                clearTimeout(blurTimer.current);
                setFocused(true);
                // Brings back the button that a search has hidden. With blank text the flag is
                // left as it is.
                if (phone.text.trim() !== '') setBox(controller.clearHidden, false);
              }}
              // The bar stays a moment after the focus leaves, so the tap on "Xong" that took the focus lands.
              onBlur={() => {
                blurTimer.current = setTimeout(() => setFocused(false), 250);
              }}
            />
            {controller.clearHidden.get() ? null : (
              <Pressable
                testID="find_contact.clear"
                accessibilityRole="button"
                accessibilityLabel="Xoá"
                style={styles.iconButton}
                onPress={() => {
                  phone.clear();
                  // Set by hand because clearing from code doesn't pass through onChangeText,
                  // where the flag is otherwise updated.
                  setBox(controller.clearHidden, true);
                }}
              >
                <MaterialIcons name="cancel" size={18} color={AppColors.iconGrey} />
              </Pressable>
            )}
          </View>
          <Pressable testID="find_contact.cancel" accessibilityRole="button" hitSlop={8} onPress={back}>
            <Text style={styles.cancel}>Hủy</Text>
          </Pressable>
        </View>
        {controller.phoneError.get() !== '' ? (
          <Text testID="find_contact.phone_error" style={styles.warning}>
            {controller.phoneError.get()}
          </Text>
        ) : null}
        {controller.noConnection.get() ? (
          <Text testID="find_contact.no_connection" style={styles.warning}>
            {CONNECTION_FAILED_TEXT}
          </Text>
        ) : null}
        {controller.search.busy ? (
          <ActivityIndicator testID="find_contact.busy" style={styles.busy} color={AppColors.primary} />
        ) : null}
        <View style={styles.fill}>
          <StateView
            state={controller.state}
            testID="find_contact.state"
            onSuccess={(people) => (
              <FlatList
                testID="find_contact.list"
                data={people}
                keyboardShouldPersistTaps="handled"
                keyExtractor={(u, index) => `${u.type ?? ''}:${u.id ?? index}`}
                ItemSeparatorComponent={Divider}
                renderItem={({ item, index }) => (
                  <ContactRow
                    user={item}
                    testID={`find_contact.row.${index}`}
                    onPress={() => void openConversation(item)}
                  />
                )}
              />
            )}
          />
        </View>
        {focused ? (
          <View style={styles.toolbar} testID="find_contact.toolbar">
            <Pressable testID="find_contact.done" accessibilityRole="button" hitSlop={8} onPress={done}>
              <Text style={styles.done}>Xong</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * FlatList puts this between rows only, not before the first or after the last: three rows get two
 * dividers.
 */
function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/**
 * The search box, its icon buttons and the input share the height 44, so change them together.
 * With 10 of padding above and below, the bar comes to 64.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: AppColors.barrier },
  sheet: { flex: 1, backgroundColor: AppColors.white, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.searchBar,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  searchBox: {
    flex: 1,
    height: 44,
    borderRadius: 6,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: 16,
  },
  iconButton: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, height: 44, fontSize: 16, color: AppColors.darkText },
  cancel: { color: AppColors.darkText, fontSize: 16 },
  warning: { color: AppColors.error, fontSize: 14, paddingHorizontal: 16, paddingTop: 8 },
  busy: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowTexts: { flex: 1, marginLeft: 12 },
  rowTitle: AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 600),
  divider: { height: 1, backgroundColor: AppColors.divider },
  toolbar: {
    height: 44,
    backgroundColor: AppColors.keyboardToolbar,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  done: { color: AppColors.blue, fontSize: 16, fontWeight: '600' },
});
