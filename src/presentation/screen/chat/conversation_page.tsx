/*
 * Draws one conversation and sends new messages into it. ConversationPage gets the controller and
 * hands it to the header, the notice, the message list and the input bar, which are observers of
 * their own, so a change redraws just the parts that read it. Typed text goes to the controller
 * through onTextChanged and leaves with send; messages come back through MessageList. The page
 * owns the list's ref, which the input bar reaches through onSent to glide to the newest message.
 * The header is drawn in any state, the other three only once opening has succeeded.
 */
import { observer } from 'mobx-react-lite';
import React, { memo, useCallback, useContext, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { checkIsMe, ConversationPageController } from '@/controller/chat/conversation_page_controller';
import { CONNECTION_FAILED_TEXT } from '@/controller/failure';
import { type Message } from '@/data/entity/message';
import { navigation, StateView, useBack, useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { displayTimeAsHumanRead, showLastUpdateAsHumanRead } from '@/utils/time_utils';
import { Avatar } from '@/presentation/component/avatar';
import { ErrorFragment } from '@/presentation/component/error_fragment';
import { NoConnectionFragment } from '@/presentation/component/no_connection_fragment';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { ConversationAvatar, safeAvatar } from './conversation_avatar';
import { GROUP_DETAIL_ROUTE } from './conversation_group_detail';
import { MessageList, type MessageListHandle } from './message_list';

/**
 * Used both as the input's text style and in the height calculation. The two must agree, or the
 * field would cut lines or leave gaps.
 */
const LINE_HEIGHT = 20;
/**
 * Padding above and below the text, so it counts twice: it is taken off the measured height and
 * added again to the field's height.
 */
const INPUT_PADDING = 8;
/** The glide to the newest message after a send. */
export const GLIDE_MS = 250;

/**
 * Passed on so that importers of this page get the same test that decides on which side a message
 * is drawn.
 */
export { checkIsMe };

/** The grey line above another member's bubble in a group. */
export function senderLine(message: Message): string {
  // A partner named An with the job title Sale gives "An - Sale". Without a job title the dash
  // goes too, and "An" is followed by two spaces, which do not show.
  if (message.from === 'partner') {
    const partner = message.partner;
    return `${partner?.name ?? ''} ${partner?.jobTitle ? '-' : ''} ${partner?.jobTitle ?? ''}`;
  }
  // A customer has just a name here. Any other sender gets an empty line.
  if (message.from === 'customer') return message.customer?.name ?? '';
  return '';
}

/**
 * Draws the text and time of one message. The caller decides the side and the largest width; short
 * texts make a narrower bubble, since only maxWidth is set. A missing time leaves the last line
 * empty.
 */
function Bubble({ message, mine, maxWidth }: { message: Message; mine: boolean; maxWidth: number }) {
  return (
    <View style={[styles.bubble, mine ? styles.myBubble : styles.otherBubble, { maxWidth }]}>
      {/* Plain text: nothing in a message becomes markup or a link. */}
      <Text style={AppStyles.textThemeLight.bodyMedium} testID="message.content">
        {message.content ?? ''}
      </Text>
      <Text style={[AppStyles.textThemeLight.bodySmall, styles.time]}>
        {message.createdAt === undefined ? '' : displayTimeAsHumanRead(message.createdAt)}
      </Text>
    </View>
  );
}

/**
 * memo compares the props by identity, so items whose message object is unchanged are skipped when
 * the list renders again. It also means that a message altered in place would not be redrawn: a
 * change has to arrive as a new object.
 */
const MessageItem = memo(function MessageItem({
  message,
  myId,
  isDirect,
  maxWidth,
  testID,
}: {
  message: Message;
  myId: string | undefined;
  isDirect: boolean;
  maxWidth: number;
  testID: string;
}): React.JSX.Element {
  // Tested before the sender, so a system message gets the centred pill and no side, name or
  // avatar.
  if (message.from === 'system') {
    return (
      <View style={styles.systemRow} testID={`${testID}.system`}>
        <Text style={styles.systemPill}>{message.content ?? ''}</Text>
      </View>
    );
  }
  if (checkIsMe(message, myId)) {
    return (
      <View style={styles.mineRow} testID={`${testID}.mine`}>
        <Bubble message={message} mine maxWidth={maxWidth} />
      </View>
    );
  }
  // In a direct conversation the sender is already named in the header, so the line above the
  // bubble is left out. The picture is taken from the partner alone; a message from a customer
  // therefore shows the placeholder.
  return (
    <View testID={`${testID}.theirs`}>
      {isDirect ? null : (
        <Text style={styles.sender} testID={`${testID}.sender`}>
          {senderLine(message)}
        </Text>
      )}
      <View style={styles.theirsRow}>
        <View style={styles.theirAvatar}>
          <Avatar url={safeAvatar(message.partner?.avatar)} size={24} showDot={false} />
        </View>
        <Bubble message={message} mine={false} maxWidth={maxWidth} />
      </View>
    </View>
  );
});

/**
 * Shows whom the conversation is with, and opens the group sheet when tapped. Being an observer of
 * its own, it follows status changes without redrawing the message list.
 */
const HeaderTile = observer(function HeaderTile({
  controller,
}: {
  controller: ConversationPageController;
}): React.JSX.Element {
  // The slice reads the whole array inside this observer and makes a plain copy.
  // ConversationAvatar is not an observer, so without this read a change of a picture could be
  // missed.
  const avatars = controller.avatars.slice();
  const status = controller.userStatus.get();
  let line: string;
  // The order matters: a group shows its member count, as in "5 thành viên", before any status is
  // looked at. For a direct conversation an unknown status, or an offline one without a last time,
  // leaves the line empty. Otherwise it says online, or how long ago the person was last there.
  if (!controller.isDirect.get()) line = `${controller.members.length} thành viên`;
  else if (!status) line = '';
  else if (status.isOnline) line = 'Trực tuyến';
  else if (status.lastTime === undefined) line = '';
  else line = showLastUpdateAsHumanRead(status.lastTime, { firstValue: 'Vừa ngoại tuyến', suffix: ' trước' });
  // The name and members are read when the tile is pressed, not when it was drawn, so the sheet
  // opens with the values of that moment. The slice hands over a plain copy of the member list.
  return (
    <Pressable
      testID="conversation.header"
      accessibilityRole="button"
      style={styles.tile}
      onPress={() =>
        void navigation.push(GROUP_DETAIL_ROUTE, {
          argument: { name: controller.name, members: controller.members.slice() },
          allowDuplicate: true,
        })
      }
    >
      <ConversationAvatar
        count={avatars.length}
        single={avatars[0]}
        avatars={avatars}
        size={36}
        bubbleSize={18}
      />
      <View style={styles.tileTexts}>
        <Text numberOfLines={1} style={styles.headerTitle} testID="conversation.title">
          {controller.name}
        </Text>
        <Text numberOfLines={1} style={styles.headerStatus} testID="conversation.status">
          {line}
        </Text>
      </View>
    </Pressable>
  );
});

const Notice = observer(function Notice({ controller }: { controller: ConversationPageController }) {
  // A lost connection outranks the controller's own error text. That text comes back once the
  // connection does, if it is still set.
  const text = controller.noConnection.get() ? CONNECTION_FAILED_TEXT : controller.errorText.get();
  if (text === '') return null;
  // Joining again makes no sense without a connection, so the button needs both a failed join and
  // a working connection. After the return above, it can also appear only next to a text.
  const canRetryJoin = !controller.noConnection.get() && controller.joinFailed.get();
  return (
    <View style={styles.noticeRow}>
      <Text testID="conversation.notice" accessibilityRole="alert" style={styles.notice}>
        {text}
      </Text>
      {canRetryJoin ? (
        <Pressable
          testID="conversation.notice.retry"
          accessibilityRole="button"
          style={styles.noticeRetry}
          onPress={() => controller.retryJoin()}
        >
          <Text style={styles.noticeRetryText}>Thử lại</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/** The list's items, drawn by message, not by position: a live message leaves the others as they are. */
const Messages = observer(function Messages({
  controller,
  handle,
}: {
  controller: ConversationPageController;
  /**
   * Passed through to MessageList, which fills it with the handle the page uses for gliding.
   */
  handle: React.Ref<MessageListHandle>;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  const isDirect = controller.isDirect.get();
  const myId = controller.getUserProfile()?.id;
  // Two thirds of the window, so a bubble leaves room on the opposite side: 240 on a window 360
  // wide. It is computed from the live width and follows a rotation.
  const maxWidth = (width * 2) / 3;
  // The function stays the same until one of its three inputs changes, so an ordinary new message
  // does not give the list a new renderer. Any further value used inside must be added to the
  // dependency list, or the items would go on showing the old one.
  const renderMessage = useCallback(
    (item: Message) => (
      <MessageItem
        message={item}
        myId={myId}
        isDirect={isDirect}
        maxWidth={maxWidth}
        testID={`conversation.message.${item.id ?? 'none'}`}
      />
    ),
    [myId, isDirect, maxWidth],
  );
  return (
    <MessageList
      controller={controller}
      renderMessage={renderMessage}
      handle={handle}
      style={styles.list}
      contentContainerStyle={styles.listContent}
    />
  );
});

/**
 * Draws the text field and the send button. The text lives in the controller and comes back as the
 * field's value, while the measured height is local state. After a send it calls onSent and leaves
 * the scrolling to the page.
 */
const InputBar = observer(function InputBar({
  controller,
  onSent,
}: {
  controller: ConversationPageController;
  onSent: () => void;
}): React.JSX.Element {
  const insets = useContext(SafeAreaInsetsContext);
  // The field's text drawn unseen at the field's width: its height follows the text down as well as up (a text
  // area's content size never shrinks below the height it was given).
  const [contentHeight, setContentHeight] = useState(LINE_HEIGHT);
  const text = controller.textController.text;
  // While a send is running the field cannot be edited, the button is disabled and a spinner
  // replaces its icon, so the text cannot change under the message being sent.
  const busy = controller.submit.busy;
  const enabled = controller.canSend.get() && !busy;
  // Grows with its text; from three line breaks on, four lines show and the rest scrolls inside.
  const lines = controller.multiLine.get() ? LINE_HEIGHT * 4 : Number.POSITIVE_INFINITY;
  // The text height is kept between one line and the limit, then both paddings are added. One line
  // gives 20 + 16 = 36 and three give 76; six lines with multiLine set are held at 80 and give 96.
  // Without multiLine the limit is infinite, so long text that wraps without line breaks is shown
  // in full.
  const height = Math.min(Math.max(contentHeight, LINE_HEIGHT), lines) + INPUT_PADDING * 2;
  const send = (): void => {
    // Repeats the button's disabled condition, so calling send has no effect while there is
    // nothing to send or a send is running.
    if (!enabled) return;
    void controller.send();
    // The promise from send is not awaited, so the glide starts at once and does not wait for the
    // answer.
    onSent();
  };
  // The mirror text must wrap exactly like the input: it shares styles.input, and its left and
  // right of 10 match the box's horizontal padding. Its layout height includes the padding, which
  // is why that is subtracted: two lines measure 56 and store 40. The added space gives an empty
  // text, or one ending in a line break, its last line. Opacity 0 and pointerEvents "none" keep it
  // out of sight and out of the way of touches.
  return (
    <View
      style={[styles.inputBar, { paddingBottom: 8 + (insets?.bottom ?? 0) }]}
      testID="conversation.input_bar"
    >
      <View style={styles.inputBox}>
        <TextInput
          testID="conversation.input"
          accessibilityLabel="Soạn một tin nhắn"
          style={[styles.input, AppStyles.bareTextInput, { height }]}
          multiline
          editable={!busy}
          value={text}
          placeholder="Soạn một tin nhắn"
          placeholderTextColor={AppColors.greyText}
          onChangeText={(typed) => controller.onTextChanged(typed)}
        />
        <Text
          aria-hidden
          pointerEvents="none"
          style={[styles.input, styles.mirror]}
          onLayout={(e) => setContentHeight(e.nativeEvent.layout.height - INPUT_PADDING * 2)}
        >
          {/* A last empty line counts too. */}
          {text.endsWith('\n') || text === '' ? `${text} ` : text}
        </Text>
      </View>
      <Pressable
        testID="conversation.send"
        accessibilityRole="button"
        accessibilityLabel="Gửi"
        aria-disabled={!enabled}
        aria-busy={busy}
        disabled={!enabled}
        style={styles.sendButton}
        onPress={send}
      >
        {busy ? (
          <ActivityIndicator size="small" color={AppColors.accent} />
        ) : (
          <MaterialIcons name="send" size={26} color={enabled ? AppColors.accent : AppColors.grey} />
        )}
      </Pressable>
    </View>
  );
});

/** "/conversation": the header, the live message list (newest at the bottom) and the input bar. */
export const ConversationPage = observer(function ConversationPage(): React.JSX.Element {
  const controller = useController(ConversationPageController);
  const insets = useContext(SafeAreaInsetsContext);
  // Stays null until opening has succeeded and the list is mounted.
  const listRef = useRef<MessageListHandle>(null);
  // Asked once, on the first render, so the arrow does not appear or vanish when the navigation
  // stack changes while this page is mounted.
  const [canGoBack] = useState(() => navigation.canGoBack());
  const back = useBack();
  // Does nothing while no list is mounted, thanks to the optional call.
  const glideToNewest = (): void => listRef.current?.glideToNewest(GLIDE_MS);
  // The header stands outside StateView, so its back button also works while loading and after a
  // failure. Both error views retry with controller.open(), and success replaces them with the
  // notice, the list and the input bar. The list has flex 1 and takes the height that the other
  // two leave, so it shrinks as the input grows.
  return (
    <View style={styles.page} testID="conversation_page">
      <View style={[styles.appBar, { paddingTop: insets?.top ?? 0 }]}>
        <View style={styles.appBarRow}>
          {canGoBack ? (
            <Pressable
              testID="conversation.back"
              accessibilityRole="button"
              accessibilityLabel="Quay lại"
              style={styles.back}
              onPress={back}
            >
              <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
            </Pressable>
          ) : null}
          <HeaderTile controller={controller} />
        </View>
      </View>
      <StateView
        state={controller.opening}
        testID="conversation.state"
        onLoading={() => (
          <View style={styles.centre} testID="conversation.loading">
            <ActivityIndicator color={AppColors.primary} />
          </View>
        )}
        onError={(message) =>
          controller.noConnection.get() ? (
            <NoConnectionFragment
              onRetry={() => controller.open()}
              textColor={AppColors.greyText}
              useLogo={false}
            />
          ) : (
            <ErrorFragment
              onRetry={() => controller.open()}
              color={AppColors.greyText}
              message={message ?? ''}
            />
          )
        }
        onSuccess={() => (
          <View style={styles.body}>
            <Notice controller={controller} />
            <Messages controller={controller} handle={listRef} />
            <InputBar controller={controller} onSent={glideToNewest} />
          </View>
        )}
      />
    </View>
  );
});

/**
 * Some sizes depend on others. The send button's height of 36 equals a one-line input (20 plus
 * twice 8), and with flex-end it stays beside the last line as the field grows. The mirror's left
 * and right repeat the inputBox padding. In systemPill, overflow 'hidden' clips the background to
 * the rounded corners, which a Text on iOS would not do by itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.chatBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  appBar: { backgroundColor: AppColors.primary },
  appBarRow: { height: 64, flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  tileTexts: { flex: 1, marginLeft: 10 },
  headerTitle: { ...AppStyles.textThemeLight.titleLarge, color: AppColors.white },
  headerStatus: { ...AppStyles.textThemeLight.bodySmall, color: AppColors.white },
  body: { flex: 1 },
  noticeRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.noticeBanner },
  notice: {
    flex: 1,
    color: AppColors.error,
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 14,
  },
  noticeRetry: { paddingHorizontal: 16, paddingVertical: 8 },
  noticeRetryText: { color: AppColors.primary, fontSize: 14, fontWeight: '700' },
  list: { flex: 1 },
  // The sides written out: the list's web build drops paddingHorizontal and paddingVertical.
  listContent: { paddingLeft: 16, paddingRight: 16, paddingTop: 4, paddingBottom: 4 },
  systemRow: { alignItems: 'center', marginTop: 8, marginBottom: 4 },
  systemPill: {
    ...AppStyles.textThemeLight.labelSmall,
    fontWeight: '700',
    color: AppColors.chatSystemText,
    backgroundColor: AppColors.chatSystemPill,
    borderRadius: 32,
    paddingHorizontal: 12,
    paddingVertical: 8,
    overflow: 'hidden',
    textAlign: 'center',
  },
  mineRow: { alignItems: 'flex-end' },
  theirsRow: { flexDirection: 'row', alignItems: 'flex-start' },
  theirAvatar: { marginTop: 4, marginRight: 6 },
  sender: { color: AppColors.greyText, fontSize: 12, marginLeft: 36, marginTop: 8 },
  bubble: { padding: 10, borderRadius: 8, marginVertical: 4 },
  myBubble: { backgroundColor: AppColors.chatMyBubble, borderWidth: 1, borderColor: AppColors.accent },
  otherBubble: { backgroundColor: AppColors.white },
  time: { marginTop: 4 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: AppColors.white,
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 8,
  },
  inputBox: { flex: 1, backgroundColor: AppColors.chatInputBox, borderRadius: 10, paddingHorizontal: 10 },
  input: {
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    paddingVertical: INPUT_PADDING,
    color: AppColors.darkText,
  },
  mirror: { position: 'absolute', left: 10, right: 10, top: 0, opacity: 0 },
  sendButton: { width: 44, height: 36, alignItems: 'center', justifyContent: 'center' },
});
