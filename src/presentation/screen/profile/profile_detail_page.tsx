/*
 * Shows the customer's profile as rows with an avatar above them and starts the editing of each
 * changeable value. The values live in `ProfileDetailController`; the avatar block and the rows
 * are observers that read them, while the page around them is not. A tap on a row opens a sheet
 * that gets the controller, and the row shows a spinner while the controller reports that field as
 * saving. A new avatar goes from the source choice through permission and picking to the
 * controller's upload, whose progress the avatar block draws.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProfileDetailController } from '@/controller/profile/profile_detail_controller';
import { showSnackbar, useController } from '@/framework';
import { type ImagePickerPort, type PhotoSource } from '@/platform/image_picker';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { displayUserAddress } from '@/utils/app_utils';
import { ProfileDetail } from '@/data/entity/profile_detail';
import { Avatar } from '@/presentation/component/avatar';
import { MaterialIcons, type MaterialIconName } from '@/presentation/widget/app_icons';
import { PasswordMultiDot } from '@/presentation/widget/password_multi_dot';
import { PageAppBar } from '@/presentation/component/page_app_bar';
import {
  showAddressBottomSheet,
  showAvatarChoice,
  showBankSheet,
  showEmailSheet,
  showGenderSheet,
  showPasswordSheet,
} from './profile_sheets';

/**
 * Shown together with the address sheet when the page was opened to edit the address.
 */
export const ADDRESS_NOTICE = 'Vui lòng sửa địa chỉ cho những phiên làm việc tiếp theo.';
/**
 * Typed as a `Record` over `PhotoSource`, so a new source does not compile until it has a message
 * here.
 */
const NO_ACCESS: Record<PhotoSource, string> = {
  camera: 'Không có quyền truy cập Máy ảnh.',
  gallery: 'Không có quyền truy cập Thư viện ảnh.',
};

/**
 * `iconPress` is what makes a row editable: with it both the value and the icon are buttons that
 * do the same thing. An `icon` without it is only a mark, as on the phone row, and a row with
 * neither, like the full name, just shows its value.
 */
export interface EditableItemProps {
  title: string;
  gap?: number;
  icon?: MaterialIconName;
  iconPress?: () => void;
  isPassword?: boolean;
  subtitle?: string;
  /** The row's value is being saved: a spinner in place of its arrow, and the row takes no taps. */
  busy?: boolean;
  testID: string;
}

/** One white row: the title, the value (or the password dots) right-aligned in bold, and its button. */
export function EditableItem({
  title,
  gap = 0,
  icon,
  iconPress,
  isPassword = false,
  subtitle,
  busy = false,
  testID,
}: EditableItemProps): React.JSX.Element {
  // `isPassword` wins over `subtitle`: the dots are drawn without any value being passed in, so
  // the row never needs the password itself.
  const value = isPassword ? (
    <View style={styles.dots}>
      <PasswordMultiDot />
    </View>
  ) : (
    <Text
      testID={`${testID}.value`}
      numberOfLines={2}
      style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 700), styles.value]}
    >
      {subtitle ?? ''}
    </Text>
  );
  // The right end is a box 44 wide in each case (spinner, icon or nothing), so values stay aligned
  // between rows and do not jump when saving starts. `busy` is tested first, which removes the
  // icon button, and it disables the value button too, so a second sheet cannot be opened from a
  // row that is saving. An icon with a handler is drawn small and grey, one without it larger and
  // in the accent colour.
  return (
    <View style={styles.row} testID={testID}>
      <Text
        numberOfLines={1}
        style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyMedium, 500), styles.label]}
      >
        {title}
      </Text>
      <View style={{ width: gap }} />
      {iconPress ? (
        <Pressable
          testID={`${testID}.open`}
          accessibilityRole="button"
          // The row's title, then the value the button shows.
          accessibilityLabel={isPassword || !subtitle ? title : `${title}, ${subtitle}`}
          aria-busy={busy}
          aria-disabled={busy}
          disabled={busy}
          style={styles.valueBox}
          onPress={iconPress}
        >
          {value}
        </Pressable>
      ) : (
        <View style={styles.valueBox}>{value}</View>
      )}
      {busy ? (
        <View style={styles.iconButton}>
          <ActivityIndicator testID={`${testID}.busy`} size="small" color={AppColors.accent} />
        </View>
      ) : icon ? (
        <Pressable
          testID={`${testID}.icon`}
          accessibilityRole={iconPress ? 'button' : undefined}
          accessibilityLabel={iconPress ? title : undefined}
          accessible={iconPress !== undefined}
          disabled={!iconPress}
          style={styles.iconButton}
          onPress={iconPress}
        >
          <MaterialIcons
            name={icon}
            size={iconPress ? 16 : 20}
            color={iconPress ? AppColors.greyText : AppColors.accent}
          />
        </Pressable>
      ) : (
        <View style={styles.iconButton} />
      )}
    </View>
  );
}

/**
 * An observer of its own, so each step of the upload percentage redraws this block and not the
 * rows.
 */
const AvatarBlock = observer(function AvatarBlock({
  controller,
  onPress,
}: {
  controller: ProfileDetailController;
  onPress: () => void;
}): React.JSX.Element {
  const uploading = controller.isUploading.get();
  // The picked file covers the old avatar only while the upload runs. Once `isUploading` turns
  // false the cover goes and the avatar from the controller's address shows again, whether or not
  // that address changed.
  const local = controller.localAvatarPath.get();
  // The layers go from back to front: the current avatar, the picked picture, then the scrim with
  // the percentage. The button only announces that it is busy and still takes taps; `changeAvatar`
  // is what ignores them during an upload.
  return (
    <Pressable
      testID="profile_detail.avatar"
      accessibilityRole="button"
      accessibilityLabel="Thay đổi ảnh đại diện"
      aria-busy={uploading}
      onPress={onPress}
      style={styles.ring}
    >
      {/* The button's label names it; the pictures themselves are decoration. */}
      <View aria-hidden>
        <Avatar url={controller.avatar.get()} size={90} showDot={false} />
        {uploading && local !== '' ? (
          <Image
            testID="profile_detail.avatar.local"
            source={{ uri: local }}
            style={styles.cover}
            contentFit="cover"
          />
        ) : null}
      </View>
      {uploading ? (
        <View testID="profile_detail.avatar.progress" style={[styles.cover, styles.scrim]}>
          <Text style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 700), styles.percent]}>
            {`${controller.displayUploadPercent.get()}%`}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Each row asks `isSaving` for its own field, so saving the email puts a spinner on that row and
 * leaves the others usable.
 */
const Rows = observer(function Rows({
  controller,
  fixed,
}: {
  controller: ProfileDetailController;
  /**
   * Read once when the page is first rendered and not observed, so these two rows do not follow
   * later changes of the name or phone number.
   */
  fixed: { fullName: string; phone: string };
}): React.JSX.Element {
  // A throwaway `ProfileDetail` lets the shared address formatter work on the controller's current
  // values. An empty street address is turned into undefined so that it counts as absent, and a
  // formatter result of null or undefined becomes an empty text. Reading the three observables
  // here is what redraws the row after an edit.
  const address =
    displayUserAddress(
      new ProfileDetail({
        address: controller.address.get() || undefined,
        district: controller.district.get(),
        province: controller.province.get(),
      }),
    ) ?? '';
  // An empty or missing name makes the row say "Chưa cập nhật" instead of staying blank.
  const bankName = controller.bank.get().name;
  return (
    <>
      <EditableItem title="Họ và tên" subtitle={fixed.fullName} testID="profile_detail.full_name" />
      <EditableItem
        title="Số điện thoại"
        subtitle={fixed.phone}
        icon="check-circle"
        testID="profile_detail.phone"
      />
      <View style={styles.gap} />
      <EditableItem
        title="Đổi mật khẩu"
        isPassword
        icon="arrow-forward-ios"
        iconPress={() => showPasswordSheet(controller)}
        busy={controller.isSaving('password')}
        testID="profile_detail.password"
      />
      <EditableItem
        title="Địa chỉ"
        gap={24}
        subtitle={address}
        icon="arrow-forward-ios"
        iconPress={() => void showAddressBottomSheet(controller)}
        busy={controller.isSaving('address')}
        testID="profile_detail.address"
      />
      <EditableItem
        title="Email"
        subtitle={controller.email.get()}
        icon="arrow-forward-ios"
        iconPress={() => showEmailSheet(controller)}
        busy={controller.isSaving('email')}
        testID="profile_detail.email"
      />
      <EditableItem
        title="Thông tin ngân hàng"
        subtitle={bankName ? bankName : 'Chưa cập nhật'}
        icon="arrow-forward-ios"
        iconPress={() => showBankSheet(controller)}
        busy={controller.isSaving('bank')}
        testID="profile_detail.bank"
      />
      <EditableItem
        title="Giới tính"
        subtitle={controller.genderLabel.get()}
        icon="arrow-forward-ios"
        iconPress={() => showGenderSheet(controller)}
        busy={controller.isSaving('gender')}
        testID="profile_detail.gender"
      />
    </>
  );
});

/**
 * "Sửa hồ sơ": the customer's profile, each changeable value with its own sheet, and the avatar, replaced by a
 * photo from the camera or the gallery. Opened for the address, it opens the address sheet once, at once.
 */
export function ProfileDetailPage({ imagePicker }: { imagePicker: ImagePickerPort }): React.JSX.Element {
  // This component is not wrapped in `observer`, so an observable read in its body does not redraw
  // it. A new value that must stay live belongs in `Rows` or `AvatarBlock`.
  const controller = useController(ProfileDetailController);
  // The name and the phone number as they were when the page was built.
  const [fixed] = React.useState(() => ({
    fullName: controller.fullName.get(),
    phone: controller.userProfileRepository.userProfile?.phoneNumber ?? '',
  }));

  // Done in an effect because opening a sheet and a snackbar are side effects that must not happen
  // during render.
  useEffect(() => {
    if (!controller.justEditAddress) return;
    // Once per page: the sheet goes over the page just built, with its notice.
    controller.justEditAddress = false;
    // Not awaited, so the notice appears along with the sheet and does not wait for it to close.
    void showAddressBottomSheet(controller);
    showSnackbar({ message: ADDRESS_NOTICE });
  }, [controller]);

  const changeAvatar = (): void => {
    // One upload at a time: while one is running, a tap on the avatar does not even open the
    // choice.
    if (controller.upload.busy) return;
    showAvatarChoice((source) => void pickAndUpload(source));
  };

  // The order matters: permission first, then the picker, then the local path, then the upload.
  // Each early return leaves the avatar as it was.
  const pickAndUpload = async (source: PhotoSource): Promise<void> => {
    try {
      const answer = await imagePicker.requestPermission(source);
      // Any answer other than 'granted' stops here. The notice names the source that was refused
      // and offers the app settings, where the permission can be changed.
      if (answer !== 'granted') {
        showSnackbar({
          message: NO_ACCESS[source],
          action: { label: 'Cài đặt', onPress: () => void imagePicker.openAppSettings() },
        });
        return;
      }
      const path = await imagePicker.pickImage(source);
      // Null means that no picture came back, such as when the customer leaves the picker, so it
      // ends without a message.
      if (path === null) return;
      // Set before the upload starts, so the avatar block already has a picture to show when
      // `isUploading` turns true.
      controller.setLocalAvatarPath(path);
      // Not awaited: this function is finished once the upload has begun, and progress reaches the
      // screen through the controller's observables. The catch below is there for the permission
      // and picking steps.
      void controller.uploadAvatar(path);
    } catch (error) {
      // A failure while asking or picking is only logged; the page stays usable and the customer
      // can tap the avatar again.
      console.log(`ProfileDetailPage: no picture: ${String(error)}`);
    }
  };

  return (
    <View style={styles.page} testID="profile_detail.page">
      <PageAppBar title="Sửa hồ sơ" testID="profile_detail.appbar" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.avatarLine}>
          <AvatarBlock controller={controller} onPress={changeAvatar} />
          <Text style={[AppStyles.textThemeLight.bodySmall, styles.caption]}>Thay đổi ảnh đại diện</Text>
        </View>
        <Rows controller={controller} fixed={fixed} />
      </ScrollView>
    </View>
  );
}

// Lets code that holds only the page component reach the row and the address sheet through it.
ProfileDetailPage.editableItem = EditableItem;
ProfileDetailPage.showAddressBottomSheet = showAddressBottomSheet;

/**
 * The sizes depend on each other: the ring is 96 with a border of 3 on each side, which leaves 96
 * - 6 = 90 inside, the size of the avatar and of `cover`. Change one and the others must follow,
 * or the picked picture and the scrim no longer match the avatar. In a row, the label stops at 144
 * and the value box takes the remaining width, so a long address wraps to its second line instead
 * of pushing the icon out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.listBackground },
  content: { paddingBottom: 24 },
  avatarLine: { alignItems: 'center', paddingVertical: 20, backgroundColor: AppColors.white },
  ring: { width: 96, height: 96, borderRadius: 48, borderWidth: 3, borderColor: AppColors.white },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 90,
    height: 90,
    borderRadius: 45,
    overflow: 'hidden',
  },
  scrim: { backgroundColor: AppColors.uploadScrim, alignItems: 'center', justifyContent: 'center' },
  percent: { color: AppColors.white },
  caption: { marginTop: 8 },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingLeft: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.divider,
  },
  label: { maxWidth: 144, color: AppColors.darkText },
  valueBox: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingVertical: 12 },
  value: { color: AppColors.black, textAlign: 'right' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
  dots: { alignSelf: 'flex-end' },
});
