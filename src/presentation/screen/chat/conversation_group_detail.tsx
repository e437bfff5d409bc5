/*
 * Draws the sheet that shows a group's name and members over the page it was opened from. Its data
 * comes entirely from the route argument, copied on the first render; nothing is loaded and no
 * controller is involved. The dark area above the sheet is itself a button, and pressing it goes
 * back.
 */
import React, { useContext, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { type ConversationMember } from '@/data/entity/conversation_member';
import { useBack } from '@/framework';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { Avatar } from '@/presentation/component/avatar';
import { safeAvatar } from './conversation_avatar';

/**
 * The literal type from "as const" lets a push with this constant be checked like the written-out
 * name. It must stay equal to the name declared in the chat routes.
 */
export const GROUP_DETAIL_ROUTE = '/conversation_group_detail' as const;

/**
 * The shape of the route's argument: the route spreads it into these props, so the page that
 * pushes it has to supply both.
 */
export interface ConversationGroupDetailProps {
  name: string;
  members: readonly ConversationMember[];
}

/**
 * The type is tested before the role, so a member of type 'partner' is labelled 'Thành viên'
 * whatever the role says. Any other member gets a label only as 'owner'; undefined makes the row
 * leave out its second line.
 */
function roleOf(member: ConversationMember): string | undefined {
  if (member.type === 'partner') return 'Thành viên';
  if (member.role === 'owner') return 'Chủ nhóm';
  return undefined;
}

/** The group information sheet: the name and the members it was opened with; it does not follow later changes. */
export function ConversationGroupDetail(props: ConversationGroupDetailProps): React.JSX.Element {
  // The initialiser runs once, and the spread copies the array, so members added or removed later
  // do not show here. The copy is shallow: the member objects are still shared with the caller.
  const [{ name, members }] = useState(() => ({ name: props.name, members: [...props.members] }));
  // Read from the context directly because it is null when there is no provider, and the padding
  // then falls back to 0; the library's useSafeAreaInsets hook would throw instead.
  const insets = useContext(SafeAreaInsetsContext);
  const back = useBack();
  return (
    <View style={styles.fill} testID="group_detail">
      <Pressable
        testID="group_detail.barrier"
        accessibilityLabel="Đóng"
        style={[styles.fill, styles.barrier]}
        onPress={back}
      />
      <View style={[styles.sheet, { paddingBottom: insets?.bottom ?? 0 }]}>
        <View style={styles.handle} />
        <Text style={styles.heading} testID="group_detail.title">
          Thông tin nhóm
        </Text>
        <Text style={styles.heading} testID="group_detail.name">
          {'Tên nhóm: ' + name}
        </Text>
        <FlatList
          testID="group_detail.members"
          data={members}
          keyExtractor={(m, index) => m.id ?? `i${index}`}
          ItemSeparatorComponent={Divider}
          renderItem={({ item, index }) => {
            // Worked out once, then used both to decide whether the line exists and as its text.
            const role = roleOf(item);
            return (
              <View style={styles.member} testID={`group_detail.member.${index}`}>
                <Avatar url={safeAvatar(item.avatar)} size={36} showDot={false} />
                <View style={styles.memberTexts}>
                  <Text style={styles.memberName}>{item.name ?? ''}</Text>
                  {role ? <Text style={AppStyles.textThemeLight.bodySmall}>{role}</Text> : null}
                </View>
              </View>
            );
          }}
        />
      </View>
    </View>
  );
}

function Divider(): React.JSX.Element {
  return <View style={styles.divider} />;
}

/**
 * The sheet takes 60% of the height and the barrier, with flex 1, takes the rest: on a screen 800
 * high that is 480 for the sheet and 320 to tap for closing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: AppColors.barrier },
  sheet: {
    height: '60%',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.hairline,
    marginTop: 8,
    marginBottom: 8,
  },
  heading: {
    ...AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 600),
    fontSize: 16,
    marginBottom: 8,
  },
  member: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  memberTexts: { marginLeft: 12, flex: 1 },
  memberName: { ...AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 500), color: AppColors.black },
  divider: { height: 1, backgroundColor: AppColors.divider },
});
