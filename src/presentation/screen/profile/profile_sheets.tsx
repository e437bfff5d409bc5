/*
 * Builds the bottom sheets that edit a customer's profile one part at a time, and the popup that
 * picks where a new avatar comes from. Typed text stays in TextEditingController objects made at
 * each opening, while warnings and the places being edited sit in the shared
 * ProfileDetailController, which the observer components read to redraw. Sheets with fields open
 * through showEditSheet, and their save callbacks check the input, close the sheet, then send the
 * update, in that order. The gender and avatar popups use showBottomPopup and close themselves by
 * route key before reporting a choice. Password, e-mail and address sheets also clear their
 * controller state after closing.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import {
  type GenderCode,
  PASSWORDS_DIFFER,
  PASSWORD_TOO_SHORT,
} from '@/controller/profile/profile_detail_controller';
import { type ProfileDetailController } from '@/controller/profile/profile_detail_controller';
import { Bank } from '@/data/entity/bank';
import { type Place } from '@/data/entity/place';
import { navigation, showSnackbar, useRouteScope } from '@/framework';
import { TextEditingController } from '@/framework/text_editing_controller';
import { AppColors } from '@/theme/app_colors';
import { AppStyles } from '@/theme/app_styles';
import { ValidatorUtils } from '@/utils/validator_utils';
import { showBottomPopup } from '@/presentation/component/bottom_popup';
import { showEditSheet } from '@/presentation/component/global_elements';
import { showNoticeSnackbar } from '@/presentation/component/notice_snackbar';
import {
  showDistrictsPicker,
  showProvincesPicker,
} from '@/presentation/component/place_pickers/place_pickers';
import { MaterialIcons } from '@/presentation/widget/app_icons';
import { BorderTextField, type BorderTextFieldProps } from '@/presentation/widget/border_text_field';
import { DismissKeyboardArea } from '@/presentation/widget/dismiss_keyboard_area';

/**
 * The sheet is opened under this name and the pickers pop back to the same name, so both uses must
 * share this constant; otherwise popUntil would not stop at the address sheet.
 */
export const ADDRESS_SHEET_ROUTE = '/edit_user_address' as const;
/**
 * Shown when the address is saved without a province id, a district id or a street.
 */
export const EMPTY_FIELDS_TEXT = 'Vui lòng không bỏ trống các trường thông tin.';
/**
 * Shown when neither the province being edited nor the saved one has an id, since the district
 * list is requested by province id.
 */
export const PROVINCE_FIRST_TEXT = 'Vui lòng chọn Tỉnh/Thành phố trước khi chọn Quận/Huyện.';
/**
 * The bank sheet reports through showNoticeSnackbar, while the two address messages go through
 * showSnackbar.
 */
export const EMPTY_BANK_TEXT = 'Không được bỏ trống thông tin nào';

/** Sheet bodies with fields drop the keyboard on a tap outside the fields. */
function SheetBody({
  children,
  testID,
  padded = true,
}: {
  children: React.ReactNode;
  testID: string;
  /** False for a sheet of full-width rows. */
  padded?: boolean;
}): React.JSX.Element {
  return (
    <DismissKeyboardArea style={[styles.body, padded ? styles.padded : null]} testID={testID}>
      {children}
    </DismissKeyboardArea>
  );
}

/** A sheet's column of bordered fields, each with the sheet's spacing below it. */
function SheetFields({
  rows,
}: {
  /**
   * `style` is left out because SheetFields sets it itself after the spread. `testID` is required
   * because it doubles as the React key, so it must be unique within one sheet.
   */
  rows: ReadonlyArray<Omit<BorderTextFieldProps, 'style'> & { testID: string }>;
}): React.JSX.Element {
  return (
    <>
      {rows.map((row) => (
        <BorderTextField key={row.testID} {...row} style={styles.field} />
      ))}
    </>
  );
}

/** A borderless field on a sheet's white row: the text lives in `field`. */
const PlainInput = observer(function PlainInput({
  field,
  ...input
}: Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholderTextColor' | 'style'> & {
  /**
   * The input is controlled: it shows `field.text` and hands each edit back through `setText`. The
   * observer wrapper lets a change of that text redraw the input, and the sheet's save callback
   * reads the same object.
   */
  field: TextEditingController;
}): React.JSX.Element {
  // The caller's props are spread first, so the ones set here win. The type already leaves those
  // four out, which turns an attempt to pass them into a compile error.
  return (
    <TextInput
      {...input}
      value={field.text}
      onChangeText={(text) => field.setText(text)}
      placeholderTextColor={AppColors.greyText}
      style={[AppStyles.textThemeLight.bodyLarge, styles.plainInput, AppStyles.bareTextInput]}
    />
  );
});

/** The password fields: hidden, at most 64 characters. */
const PASSWORD_FIELD = { isPassword: true, maxLength: 64 } as const;

// --- password ------------------------------------------------------------------------------------------------

const PasswordFields = observer(function PasswordFields({
  controller,
  fields,
}: {
  /**
   * Used here only for the three warnings; the texts come from `fields`.
   */
  controller: ProfileDetailController;
  /**
   * The order is old, new, repeated. The fields are told apart by position alone, here and in the
   * save callback, so both must change together.
   */
  fields: readonly [TextEditingController, TextEditingController, TextEditingController];
}): React.JSX.Element {
  // The warnings are read during render, so the observer redraws the open sheet when one changes.
  // The old and repeat warnings are flags that select a fixed text, whereas the new password's
  // error is the text itself, with null turned into undefined for "no error".
  const [oldField, newField, repeatField] = fields;
  return (
    <SheetBody testID="profile_detail.password_sheet">
      <SheetFields
        rows={[
          {
            ...PASSWORD_FIELD,
            controller: oldField,
            label: 'Nhập mật khẩu cũ',
            helperText: PASSWORD_TOO_SHORT,
            errorText: controller.oldPasswordWarning.get() ? PASSWORD_TOO_SHORT : undefined,
            testID: 'profile_detail.password.old',
          },
          {
            ...PASSWORD_FIELD,
            controller: newField,
            label: 'Nhập mật khẩu mới',
            helperText: PASSWORD_TOO_SHORT,
            errorText: controller.newPasswordError.get() ?? undefined,
            testID: 'profile_detail.password.new',
          },
          {
            ...PASSWORD_FIELD,
            controller: repeatField,
            label: 'Nhập lại mật khẩu',
            helperText: PASSWORDS_DIFFER,
            errorText: controller.repeatPasswordWarning.get() ? PASSWORDS_DIFFER : undefined,
            testID: 'profile_detail.password.repeat',
          },
        ]}
      />
    </SheetBody>
  );
});

/** "Đổi mật khẩu": the old password, the new one twice. The texts live only in this sheet's fields. */
export function showPasswordSheet(controller: ProfileDetailController): void {
  // Made once per opening and outside the component, so redraws keep the text, and the fields and
  // `save` work on the same three objects. A new opening starts with empty fields.
  const fields = [
    new TextEditingController(),
    new TextEditingController(),
    new TextEditingController(),
  ] as const;
  // showEditSheet passes in `close`, so this callback decides whether the sheet goes away.
  // Returning before calling it keeps the sheet open with the typed text intact.
  const save = (close: () => boolean): void => {
    const [oldField, newField, repeatField] = fields;
    // The check has to come before closing: a refused set of passwords must leave the customer on
    // the sheet to correct it.
    if (!controller.checkPasswords(oldField.text, newField.text, repeatField.text)) return;
    // Sent by the press that closes the sheet only: a second one during its closing finds it gone.
    if (!close()) return;
    // The repeated entry is sent as the new password, which holds only because checkPasswords has
    // just accepted all three texts. The request is not awaited, as the sheet is already closing.
    void controller.changePassword(oldField.text, repeatField.text);
  };
  const closed = showEditSheet(<PasswordFields controller={controller} fields={fields} />, 'Đổi mật khẩu', {
    saveCallback: save,
  });
  // The warnings live in the controller and would outlast the sheet. Clearing them once it has
  // closed keeps the next opening from starting with old errors.
  void closed.then(() => controller.clearPasswordWarnings());
}

// --- e-mail --------------------------------------------------------------------------------------------------

const EmailField = observer(function EmailField({
  controller,
  field,
}: {
  controller: ProfileDetailController;
  field: TextEditingController;
}): React.JSX.Element {
  // Read in the observer's render, so the error line appears or goes as soon as the flag changes,
  // without reopening the sheet.
  const warning = controller.emailWarning.get();
  return (
    <SheetBody testID="profile_detail.email_sheet">
      <View style={styles.plainRow}>
        <PlainInput
          testID="profile_detail.email.input"
          field={field}
          placeholder="Nhập email"
          accessibilityLabel="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      {warning ? (
        <Text testID="profile_detail.email.error" style={[AppStyles.textThemeLight.bodySmall, styles.error]}>
          Email không hợp lệ
        </Text>
      ) : null}
    </SheetBody>
  );
});

/**
 * Unlike the password sheet, the validation is done here and the flag set here; the controller
 * only holds the flag for EmailField to read.
 */
export function showEmailSheet(controller: ProfileDetailController): void {
  // Starts from the e-mail held at opening. Edits change only this copy, so closing without saving
  // leaves `controller.email` as it was.
  const field = new TextEditingController(controller.email.get());
  const save = (close: () => boolean): void => {
    if (!ValidatorUtils.validateEmail(field.text)) {
      controller.setEmailWarning(true);
      return;
    }
    // Removes the error left by an earlier refused press: a first press with a bad address sets
    // the flag to true, and a second with a good one sets it back before the sheet closes.
    controller.setEmailWarning(false);
    // Sent by the press that closes the sheet only: a second one during its closing finds it gone.
    if (!close()) return;
    void controller.updateProfileDetail({ email: field.text });
  };
  const closed = showEditSheet(<EmailField controller={controller} field={field} />, 'Email', {
    saveCallback: save,
  });
  // Also covers leaving the sheet after a refused save. The flag would otherwise stay true, and
  // the next opening would show the error under the stored address before anything was typed.
  void closed.then(() => controller.setEmailWarning(false));
}

// --- bank ----------------------------------------------------------------------------------------------------

export function showBankSheet(controller: ProfileDetailController): void {
  // Read once, outside any observer, so a later change of the controller's bank does not overwrite
  // what is being typed.
  const bank = controller.bank.get();
  // A missing part becomes an empty text, which `save` refuses. A customer with no bank details
  // therefore has to fill in all three fields before anything is sent.
  const accountName = new TextEditingController(bank.accountName ?? '');
  const accountNumber = new TextEditingController(bank.accountNumber ?? '');
  const bankName = new TextEditingController(bank.name ?? '');
  // One empty field is enough to refuse the save. There are no errors per field, only one notice,
  // and the sheet stays open.
  const save = (close: () => boolean): void => {
    // Spaces count as text here.
    if (accountName.text === '' || accountNumber.text === '' || bankName.text === '') {
      showNoticeSnackbar(EMPTY_BANK_TEXT);
      return;
    }
    // Sent by the press that closes the sheet only: a second one during its closing finds it gone.
    if (!close()) return;
    // A new Bank is built from the three texts instead of writing into the one read at opening, so
    // the stored object is not altered here.
    void controller.updateProfileDetail({
      bank: new Bank({
        accountName: accountName.text,
        accountNumber: accountNumber.text,
        name: bankName.text,
      }),
    });
  };
  // Editing puts nothing into the controller, so there is nothing to clear after closing and the
  // promise is dropped.
  void showEditSheet(
    <SheetBody testID="profile_detail.bank_sheet">
      <SheetFields
        rows={[
          {
            controller: accountName,
            label: 'Nhập vào tên tài khoản',
            testID: 'profile_detail.bank.account_name',
          },
          {
            controller: accountNumber,
            label: 'Nhập vào Số tài khoản',
            testID: 'profile_detail.bank.account_number',
          },
          { controller: bankName, label: 'Nhập vào tên ngân hàng', testID: 'profile_detail.bank.name' },
        ]}
      />
      <Text style={[AppStyles.textThemeLight.bodySmall, styles.note]}>
        Lưu ý: Quý khách hàng vui lòng nhập đầy đủ và chính xác thông tin Ngân hàng để bảo đảm quyền lợi của
        mình.
      </Text>
    </SheetBody>,
    'Thông tin ngân hàng',
    { saveCallback: save },
  );
}

// --- address -------------------------------------------------------------------------------------------------

/** "Tỉnh/Thành phố" until a place is chosen, then its name ("NULL" for a place without one). */
function placeLabel(place: Place, empty: string): string {
  // The id decides, not the name: a place with a name but no id still counts as unchosen. With
  // `empty` as "Quận/Huyện", an id of undefined gives "Quận/Huyện", while an id of "5" and no name
  // gives "NULL".
  if (place.id == null) return empty;
  return place.name ?? 'NULL';
}

/**
 * A plain component, not an observer: it receives finished values as props and redraws when
 * AddressFields does.
 */
const PlaceRow = function PlaceRow({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Affects only the text colour. The caller derives it from the same id test that placeLabel
   * uses, so grey text and the empty label go together.
   */
  chosen: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.whiteRow} onPress={onPress}>
      <Text
        testID={`${testID}.label`}
        numberOfLines={1}
        style={[AppStyles.textThemeLight.bodyLarge, styles.rowText, chosen ? null : styles.placeholder]}
      >
        {label}
      </Text>
      <MaterialIcons name="arrow-forward-ios" size={16} color={AppColors.greyText} />
    </Pressable>
  );
};

const AddressFields = observer(function AddressFields({
  controller,
  street,
  pickers,
}: {
  controller: ProfileDetailController;
  street: TextEditingController;
  /**
   * Starts the lists without this component knowing about the lock or the navigation behind them.
   */
  pickers: AddressPickers;
}): React.JSX.Element {
  // These are the places being edited, not the saved ones. Reading them here redraws the rows
  // beneath an open list as soon as a choice is stored.
  const province = controller.editingProvince.get();
  const district = controller.editingDistrict.get();
  return (
    <SheetBody testID="profile_detail.address_sheet" padded={false}>
      <PlaceRow
        label={placeLabel(province, 'Tỉnh/Thành phố')}
        chosen={province.id != null}
        onPress={pickers.pickProvince}
        testID="profile_detail.address.province"
      />
      <View style={styles.hairline} />
      <PlaceRow
        label={placeLabel(district, 'Quận/Huyện')}
        chosen={district.id != null}
        onPress={pickers.pickDistrict}
        testID="profile_detail.address.district"
      />
      <View style={styles.gap} />
      <View style={styles.streetBox}>
        <Text style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 500), styles.rowText]}>
          Địa chỉ cụ thể
        </Text>
        <Text style={AppStyles.textThemeLight.bodySmall}>số nhà, tên toà nhà, tên đường, tên khu vực</Text>
        <PlainInput
          testID="profile_detail.address.street"
          field={street}
          placeholder="Nhập địa chỉ cụ thể"
          accessibilityLabel="Địa chỉ cụ thể"
          autoCapitalize="sentences"
        />
      </View>
    </SheetBody>
  );
});

/**
 * The two taps that AddressFields passes on to its rows; showAddressBottomSheet supplies them, so
 * they share its one lock.
 */
interface AddressPickers {
  pickProvince: () => void;
  pickDistrict: () => void;
}

/**
 * The address sheet ("/edit_user_address"): province and district from the service's lists, and the street.
 * A chosen province opens its districts over the province list; a chosen district closes both. One list at a
 * time: taps while a list is open or opening are ignored.
 */
export function showAddressBottomSheet(controller: ProfileDetailController): Promise<void> {
  // Has to run before the sheet is built, because AddressFields reads the editing places on its
  // first render. Its counterpart is clearEditingAddress after closing.
  controller.startEditingAddress();
  const street = new TextEditingController(controller.address.get());
  // A plain variable is enough, since nothing is drawn from it. It also changes at once, so a
  // second tap that arrives before any redraw already sees it.
  let picking = false;
  // Takes a function rather than a promise, so an ignored tap never starts a list at all.
  const whilePicking = (open: () => Promise<void>): void => {
    if (picking) return;
    picking = true;
    // `finally` frees the lock whether the list closes normally or its promise rejects; with
    // `then` alone, a failure would leave both rows dead until the sheet is reopened.
    void open().finally(() => {
      picking = false;
    });
  };
  const openDistricts = (provinceId: string | undefined, afterChoice: () => void): Promise<void> => {
    // Belongs to one opening of the list. A second tap while the list is closing would otherwise
    // replace the district and run `afterChoice` again.
    let chosen = false;
    return showDistrictsPicker(provinceId, (district) => {
      if (chosen) return;
      chosen = true;
      // Stored before the lists are popped, so the sheet already has the new district when it is
      // uncovered.
      controller.chooseEditingDistrict(district);
      afterChoice();
    });
  };
  const pickers: AddressPickers = {
    // The lock lasts until the province list's own promise settles, so it also covers the district
    // list opened on top of it.
    pickProvince: () =>
      whilePicking(() => {
        // `picking` is already true at this stage and cannot stop a second tap inside the province
        // list, hence a separate flag.
        let districtsOpen = false;
        return showProvincesPicker((province) => {
          if (districtsOpen) return;
          districtsOpen = true;
          // Stored before the districts open, so backing out of them keeps this province.
          controller.chooseEditingProvince(province);
          // With the stack sheet, provinces, districts, popUntil removes the upper two and stops
          // at the sheet. If the customer goes back from the districts instead, `finally` resets
          // the flag and another province can be tapped.
          void openDistricts(province.id, () => navigation.popUntil(ADDRESS_SHEET_ROUTE)).finally(() => {
            districtsOpen = false;
          });
        });
      }),
    pickDistrict: () => {
      // The province being edited wins, and the saved one is the fallback: with no edited id and a
      // saved id of "5", the districts of "5" are listed.
      const provinceId = controller.editingProvince.get().id ?? controller.province.get().id;
      // Tested before whilePicking, so a refused tap shows the message without taking the lock.
      if (provinceId == null) {
        showSnackbar({ message: PROVINCE_FIRST_TEXT });
        return;
      }
      // Only the district list lies over the sheet here, so the same popUntil removes one route
      // instead of two.
      whilePicking(() => openDistricts(provinceId, () => navigation.popUntil(ADDRESS_SHEET_ROUTE)));
    },
  };
  const save = (close: () => boolean): void => {
    // Both places are read into locals before `close()`, because closing leads to
    // clearEditingAddress; reading them afterwards could find them already cleared.
    const province = controller.editingProvince.get();
    const district = controller.editingDistrict.get();
    if (province.id == null || district.id == null || street.text === '') {
      showSnackbar({ message: EMPTY_FIELDS_TEXT });
      return;
    }
    // Sent by the press that closes the sheet only: a second one during its closing finds it gone.
    if (!close()) return;
    // Street, district and province go in one update, so they are sent as a set.
    void controller.updateProfileDetail({ address: street.text, district, province });
  };
  const closed = showEditSheet(
    <AddressFields controller={controller} street={street} pickers={pickers} />,
    'Địa chỉ',
    {
      saveCallback: save,
      settings: { name: ADDRESS_SHEET_ROUTE },
      backgroundColor: AppColors.listBackground,
    },
  );
  // The caller's promise fulfils only after the editing state has been cleared.
  return closed.then(() => controller.clearEditingAddress());
}

// --- gender --------------------------------------------------------------------------------------------------

const GENDER_LABELS = ['Nam', 'Nữ', 'Khác'] as const;
/**
 * The Record type ties each label to a code, so a new label without one fails to compile. The
 * codes also end the rows' test ids: "Nữ" gives `profile_detail.gender.female`.
 */
const GENDER_CODES: Readonly<Record<(typeof GENDER_LABELS)[number], GenderCode>> = {
  Nam: 'male',
  Nữ: 'female',
  Khác: 'other',
};

export interface GenderSelectionBottomSheetProps {
  /**
   * Receives the code, not the label, and runs only after the sheet's route was popped.
   */
  onSelected: (code: GenderCode) => void;
  /**
   * A position in GENDER_LABELS, used for the first render only.
   */
  selectedIndex: number;
}

/** "Xong" and three radio rows; a tap on a row only selects it, "Xong" closes and reports the choice. */
export function GenderSelectionBottomSheet({
  onSelected,
  selectedIndex,
}: GenderSelectionBottomSheetProps): React.JSX.Element {
  // An index of 1 starts on "Nữ"; one outside the list, such as -1 or 3, finds nothing and falls
  // back to "Nam". Later changes of the prop do not move the selection.
  const [selected, setSelected] = useState<(typeof GENDER_LABELS)[number]>(
    GENDER_LABELS[selectedIndex] ?? GENDER_LABELS[0],
  );
  // Names the route this sheet sits in, so "Xong" closes that one and not whatever is on top.
  // Outside a route the key is undefined and the press does nothing.
  const key = useRouteScope()?.key;
  return (
    <View testID="profile_detail.gender_sheet" accessibilityRole="radiogroup">
      <View style={styles.doneLine}>
        <Pressable
          testID="profile_detail.gender.done"
          accessibilityRole="button"
          hitSlop={8}
          onPress={() => {
            // Reported by the press that closes the sheet only.
            if (key !== undefined && navigation.popRoute(key)) onSelected(GENDER_CODES[selected]);
          }}
        >
          <Text style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 600), styles.done]}>
            Xong
          </Text>
        </Pressable>
      </View>
      <View style={styles.hairline} />
      {GENDER_LABELS.map((label) => {
        // The labels differ and `selected` is one of them, so exactly one row is on.
        const on = label === selected;
        return (
          <Pressable
            key={label}
            testID={`profile_detail.gender.${GENDER_CODES[label]}`}
            accessibilityRole="radio"
            aria-checked={on}
            style={styles.radioRow}
            onPress={() => setSelected(label)}
          >
            <MaterialIcons
              name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
              size={22}
              color={on ? AppColors.accent : AppColors.greyText}
            />
            <Text style={[AppStyles.textThemeLight.bodyLarge, styles.radioLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The index is read at opening, and the update is sent only through "Xong"; leaving the popup any
 * other way changes nothing.
 */
export function showGenderSheet(controller: ProfileDetailController): void {
  void showBottomPopup({
    testID: 'profile_detail.gender_popup',
    body: (
      <GenderSelectionBottomSheet
        selectedIndex={controller.genderIndex.get()}
        onSelected={(gender) => void controller.updateProfileDetail({ gender })}
      />
    ),
  });
}

// --- avatar source -------------------------------------------------------------------------------------------

/** One source of "Chọn Avatar": the press that closes the sheet hands the choice over, a second one nothing. */
function AvatarSourceButton({
  source,
  label,
  onChosen,
}: {
  source: 'camera' | 'gallery';
  label: string;
  onChosen: (source: 'camera' | 'gallery') => void;
}): React.JSX.Element {
  // The hook has to run inside the popup's route to find its key. That is why the button is a
  // component of its own: showAvatarChoice is a plain function and cannot call hooks.
  const key = useRouteScope()?.key;
  return (
    <Pressable
      testID={`profile_detail.avatar_choice.${source}`}
      accessibilityRole="button"
      style={styles.action}
      onPress={() => {
        if (key !== undefined && navigation.popRoute(key)) onChosen(source);
      }}
    >
      <Text style={[AppStyles.textThemeLight.bodyLarge, styles.actionLabel]}>{label}</Text>
    </Pressable>
  );
}

/** "Chọn Avatar": the camera, the gallery, or "Cancel". Each action closes the sheet before it runs. */
export function showAvatarChoice(onChosen: (source: 'camera' | 'gallery') => void): void {
  // "Cancel" pops without calling `onChosen`, so the caller hears nothing when no source is
  // chosen.
  void showBottomPopup({
    testID: 'profile_detail.avatar_choice',
    body: (
      <View style={styles.actionSheet}>
        <View style={styles.actionGroup}>
          <Text style={[AppStyles.textThemeLight.bodySmall, styles.actionTitle]} accessibilityRole="header">
            Chọn Avatar
          </Text>
          <View style={styles.hairline} />
          <AvatarSourceButton source="camera" label="Máy ảnh" onChosen={onChosen} />
          <View style={styles.hairline} />
          <AvatarSourceButton source="gallery" label="Thư viện ảnh" onChosen={onChosen} />
        </View>
        <Pressable
          testID="profile_detail.avatar_choice.cancel"
          accessibilityRole="button"
          style={[styles.actionGroup, styles.action]}
          onPress={() => navigation.pop()}
        >
          <Text style={[AppStyles.withWeight(AppStyles.textThemeLight.bodyLarge, 600), styles.actionLabel]}>
            Cancel
          </Text>
        </Pressable>
      </View>
    ),
  });
}

/**
 * `overflow: 'hidden'` on `actionGroup` clips its rows to the rounded corners. The left margin of
 * `error` equals the padding of `plainRow`, which lines the message up with the input's text.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  padded: { padding: 16 },
  field: { marginBottom: 16 },
  plainRow: { backgroundColor: AppColors.white, borderRadius: 6, paddingHorizontal: 12 },
  plainInput: { paddingVertical: 12, color: AppColors.darkText },
  error: { color: AppColors.error, marginTop: 6, marginLeft: 12 },
  note: { marginTop: 4 },
  whiteRow: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
  },
  rowText: { flex: 1, color: AppColors.darkText },
  placeholder: { color: AppColors.greyText },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline },
  gap: { height: 8 },
  streetBox: { backgroundColor: AppColors.white, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  doneLine: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 20, paddingVertical: 14 },
  done: { color: AppColors.accent },
  radioRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: AppColors.white,
  },
  radioLabel: { marginLeft: 12 },
  actionSheet: { padding: 8 },
  actionGroup: { backgroundColor: AppColors.white, borderRadius: 12, marginBottom: 8, overflow: 'hidden' },
  actionTitle: { textAlign: 'center', paddingVertical: 12 },
  action: { minHeight: 52, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: AppColors.blue },
});
