/*
 * Draws the list of conversations and the ways out of it: a tap on a row opens that conversation,
 * the round button opens the contact search. ChatTabController supplies the list state, the
 * connection flag and the user's profile, and PagedListArea picks the view for the current state.
 * Pulling the list and the retry buttons of both error views end in the same getConversations
 * call. The rows get plain values and hold no state.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChatTabController } from '@/controller/chat/chat_tab_controller';
import { type Conversation } from '@/data/entity/conversation';
import { ConversationType } from '@/data/entity/conversation_type';
import { navigation, useController } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { excludingMeFromConversationMember } from '@/utils/app_utils';
import { showLastUpdateAsHumanRead } from '@/utils/time_utils';
import { ErrorFragment } from '@/presentation/component/error_fragment';
import { MainAppbar } from '@/presentation/component/global_elements';
import { PagedListArea } from '@/presentation/component/list_state_views';
import { NoConnectionFragment } from '@/presentation/component/no_connection_fragment';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { ConversationAvatar } from './conversation_avatar';
import { openFindContact } from './find_contact_page';
import { PullableFlatList } from '@/presentation/widget/pull_to_refresh_area';

/** A font size at which the text fits the width (scaled down only), as the list draws ages and counts. */
function fitted(text: string, width: number, largest: number): number {
  // Roboto's figures and small letters average a little over half the font size.
  return Math.min(largest, width / Math.max(1, text.length * 0.56));
}

/**
 * Draws one conversation from its props alone. It is not an observer, so a row changes when the
 * list hands it new props.
 */
function ConversationRow({
  conversation,
  myId,
  testID,
}: {
  conversation: Conversation;
  myId: string | undefined;
  testID: string;
}): React.JSX.Element {
  // Missing members count as an empty list and so lead to the empty row below, which keeps its
  // testID.
  const members = conversation.members ?? [];
  // Fewer than two members: an empty row with nothing to tap.
  if (members.length < 2) return <View testID={testID} />;
  // Without a known user nobody can be left out, so the title and the single picture then come
  // from the first of all members.
  const others = myId === undefined ? members : excludingMeFromConversationMember(members, myId);
  // A direct conversation is titled with the other person's name and a group with its own name. If
  // the chosen name is missing the title is empty; neither case falls back to the other.
  const title = (conversation.type === ConversationType.direct ? others[0]?.name : conversation.name) ?? '';
  const last = conversation.lastMessage;
  // A single space instead of an empty string keeps the age line at its normal height when there
  // is no last message or it has no time.
  const age = last?.createdAt === undefined ? ' ' : showLastUpdateAsHumanRead(last.createdAt);
  // A missing count is treated as 0. The badge box is drawn in either case and merely stays
  // unfilled, so rows with and without unread messages line up.
  const unread = conversation.unreadCount ?? 0;
  // The age starts at 12 and shrinks to fit 42: six characters would allow 42 / 3.36 = 12.5, so 12
  // stays, while ten give 42 / 5.6 = 7.5. The unread count starts at 14 and fits 34: four digits
  // still get 14, five get about 12.1.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => {
        // A conversation with no id cannot be opened, so the tap does nothing. Only the id travels
        // as the argument, not the conversation itself.
        if (conversation.id) void navigation.push('/conversation', { argument: conversation.id });
      }}
    >
      <ConversationAvatar
        count={members.length}
        single={others[0]?.avatar}
        avatars={members.map((m) => m.avatar)}
        size={56}
      />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
        {last ? (
          <Text style={AppStyles.textThemeLight.bodySmall} testID={`${testID}.last`}>
            {last.content ?? ''}
          </Text>
        ) : null}
      </View>
      <View style={styles.trailing}>
        <Text
          numberOfLines={1}
          style={[styles.age, { fontSize: fitted(age, 42, 12) }]}
          testID={`${testID}.age`}
        >
          {age}
        </Text>
        <View style={[styles.badge, unread > 0 && styles.badgeFilled]} testID={`${testID}.unread`}>
          {unread > 0 ? (
            <Text numberOfLines={1} style={[styles.badgeText, { fontSize: fitted(String(unread), 34, 14) }]}>
              {String(unread)}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** The chat tab: the conversation list, pull to refresh, and the button that opens find contact. */
export const ChatTab = observer(function ChatTab(): React.JSX.Element {
  const controller = useController(ChatTabController);
  const [refreshing, setRefreshing] = useState(false);
  // Drops the promise on purpose, since the outcome shows through the controller's state and not
  // through a return value.
  const retry = (): void => void controller.getConversations();
  // The indicator ends at once; the list changes when the answer comes.
  const refresh = (): void => {
    setRefreshing(true);
    retry();
    setRefreshing(false);
  };
  // Read once for the whole list and passed down as a plain value, so the rows need no access to
  // the controller.
  const myId = controller.getUserProfile()?.id;
  // The error view depends on the cause: a lost connection gets its own fragment, anything else
  // shows the message, or an empty text if there is none. Rows without an id are keyed by
  // position, as in "i3", which keeps keys unique but ties them to the order. The separator is
  // drawn between rows, so the footer adds the line under the last one and is left out for an
  // empty list.
  return (
    <View style={styles.fill} testID="chat_tab">
      <MainAppbar title="Trò chuyện" counter={controller.notificationCount} testID="chat_tab.appbar" />
      <PagedListArea
        state={controller.state}
        testID="chat_tab"
        refresh={refresh}
        refreshing={refreshing}
        style={styles.fill}
        onError={(message) =>
          controller.noConnection.get() ? (
            <NoConnectionFragment onRetry={retry} textColor={AppColors.greyText} useLogo={false} />
          ) : (
            <ErrorFragment onRetry={retry} color={AppColors.greyText} message={message ?? ''} />
          )
        }
        onSuccess={(conversations) => (
          <PullableFlatList
            testID="chat_tab.list"
            data={conversations}
            keyExtractor={(c, index) => c.id ?? `i${index}`}
            ItemSeparatorComponent={Divider}
            ListFooterComponent={conversations.length > 0 ? Divider : null}
            renderItem={({ item, index }) => (
              <ConversationRow conversation={item} myId={myId} testID={`chat_tab.row.${index}`} />
            )}
          />
        )}
      />
      <Pressable
        testID="chat_tab.add"
        accessibilityRole="button"
        accessibilityLabel="Tìm liên hệ"
        style={styles.fab}
        onPress={() => void openFindContact()}
      >
        <MaterialIcons name="add" size={28} color={AppColors.white} />
      </Pressable>
    </View>
  );
});

/**
 * Kept at module level so that the list gets the same component on each render. Defined inside
 * ChatTab it would be a new type each time, and React would remount all the lines.
 */
function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/**
 * The width of 42 in trailing, age and badge goes with the widths passed to fitted: the age uses
 * the full 42, the count 34, which leaves 4 free on either side. Change them together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { ...AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 600), marginBottom: 2 },
  trailing: { width: 42, alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'center' },
  age: { color: AppColors.greyText, width: 42, textAlign: 'center' },
  badge: { width: 42, height: 24, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  badgeFilled: { backgroundColor: AppColors.primary },
  badgeText: { color: AppColors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 3px 6px 0px ${AppColors.floatingShadow}`,
  },
});
