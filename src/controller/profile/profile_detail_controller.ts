import { observable, runInAction, type IObservableValue } from 'mobx';

import { Bank } from '@/data/entity/bank';
import { Place } from '@/data/entity/place';
import { UpdateProfile } from '@/data/entity/update_profile';
import { type UserProfileRepository } from '@/data/repository/user_profile_repository';
import { BusyGuard, Controller, setBox, showSnackbar, submitHold } from '@/framework/core';
import { handleCommonException } from '@/controller/failure';

export const UPDATE_PROFILE_ACTION = 'Đổi thông tin tài khoản';
export const CHANGE_PASSWORD_ACTION = 'Đổi mật khẩu';
export const UPLOAD_AVATAR_ACTION = 'Cập nhật ảnh đại diện';
export const UPDATE_PROFILE_FAILED = 'Đổi thông tin tài khoản không thành công. ';
export const CHANGE_PASSWORD_FAILED = 'Đổi mật khẩu không thành công. ';
export const CHANGE_PASSWORD_DONE = 'Đổi mật khẩu thành công.';
/** Said when a change cannot even be built: no profile has been loaded on this device. */
export const NO_PROFILE_TO_UPDATE = 'Đổi thông tin tài khoản không thành công. Chưa có thông tin tài khoản.';

export type GenderCode = 'male' | 'female' | 'other';

export const genderLabels: Readonly<Record<GenderCode, string>> = {
  male: 'Nam',
  female: 'Nữ',
  other: 'Khác',
};
export const genderIndexes: Readonly<Record<GenderCode, number>> = { male: 0, female: 1, other: 2 };

function isGenderCode(code: string | undefined): code is GenderCode {
  return code === 'male' || code === 'female' || code === 'other';
}

/** The values a profile change replaces; what is absent keeps its cached value. */
export interface ProfileChange {
  address?: string;
  bank?: Bank;
  district?: Place;
  email?: string;
  gender?: string;
  province?: Place;
}

export interface ProfileDetailControllerOptions {
  /** The notice of an outcome (a snack bar unless replaced). */
  notify?: (message: string) => void;
  /** The notice of a failed request (the common one unless replaced). */
  onFailure?: (error: unknown, action: string) => void;
}

/** Percent of an upload, whole and within 0–100; an unknown or empty total gives nothing to show. */
export function uploadPercent(sent: number, total: number): number | undefined {
  if (!(total > 0) || !(sent >= 0)) return undefined;
  return Math.min(100, Math.max(0, Math.trunc((sent / total) * 100)));
}

/** The rows of the profile page whose value a change sends. */
export type ProfileRow = 'address' | 'bank' | 'email' | 'gender' | 'password';

/** The rows a change is about: an address change moves the street, the district and the province together. */
function rowsOf(change: ProfileChange): ProfileRow[] {
  const rows: ProfileRow[] = [];
  if (change.address !== undefined || change.district !== undefined || change.province !== undefined) {
    rows.push('address');
  }
  if (change.bank !== undefined) rows.push('bank');
  if (change.email !== undefined) rows.push('email');
  if (change.gender !== undefined) rows.push('gender');
  return rows;
}

const samePlace = (a: Place, b: Place): boolean => a === b || (a.id === b.id && a.name === b.name);

/**
 * The profile editor: the values shown, the address being edited, the warnings of the sheets and the progress
 * of an avatar upload. Every change goes to the service from the cached profile and, once accepted, back into
 * it, so every reader sees it without a reload. Changes are sent one after another, each built when its turn
 * comes, so a quick second edit carries the first one's value instead of sending the old one back.
 */
export class ProfileDetailController extends Controller {
  readonly genderLabel: IObservableValue<string> = observable.box('');
  readonly address: IObservableValue<string> = observable.box('');
  readonly district: IObservableValue<Place> = observable.box(new Place(), {
    deep: false,
    equals: samePlace,
  });
  readonly province: IObservableValue<Place> = observable.box(new Place(), {
    deep: false,
    equals: samePlace,
  });
  readonly editingDistrict: IObservableValue<Place> = observable.box(new Place(), { deep: false });
  readonly editingProvince: IObservableValue<Place> = observable.box(new Place(), { deep: false });
  readonly genderIndex: IObservableValue<number> = observable.box(0);
  readonly emailWarning: IObservableValue<boolean> = observable.box(false);
  readonly fullName: IObservableValue<string> = observable.box('');
  readonly email: IObservableValue<string> = observable.box('');
  readonly avatar: IObservableValue<string> = observable.box('');
  readonly oldPasswordWarning: IObservableValue<boolean> = observable.box(false);
  readonly newPasswordError: IObservableValue<string | null> = observable.box<string | null>(null);
  readonly repeatPasswordWarning: IObservableValue<boolean> = observable.box(false);
  readonly isUploading: IObservableValue<boolean> = observable.box(false);
  readonly displayUploadPercent: IObservableValue<number> = observable.box(0);
  /** Handed to every avatar upload; aborting it cancels the upload in flight. */
  readonly cancelToken = new AbortController();
  readonly localAvatarPath: IObservableValue<string> = observable.box('');
  readonly bank: IObservableValue<Bank> = observable.box(new Bank(), { deep: false });
  readonly genderLabels = genderLabels;
  readonly genderIndexes = genderIndexes;
  /** One avatar upload at a time. */
  readonly upload = new BusyGuard();

  /** Per row, the changes sent or waiting their turn; the row shows it is busy while any is. */
  private readonly savingRows = observable.map<ProfileRow, number>();

  /** The profile changes, one after another. */
  private changes: Promise<void> = Promise.resolve();
  private readonly notify: (message: string) => void;
  private readonly onFailure: (error: unknown, action: string) => void;

  constructor(
    public justEditAddress: boolean,
    readonly userProfileRepository: UserProfileRepository,
    options: ProfileDetailControllerOptions = {},
  ) {
    super();
    this.notify = options.notify ?? ((message) => showSnackbar({ message }));
    this.onFailure = options.onFailure ?? handleCommonException;
  }

  override onInit(): void {
    this.updateDetails();
    super.onInit();
  }

  /** Refreshes the shown values from the cached profile. */
  updateDetails(): void {
    const profile = this.userProfileRepository.userProfile;
    const detail = profile?.profile;
    const gender = detail?.gender;
    runInAction(() => {
      this.avatar.set(detail?.avatar ?? '');
      this.fullName.set(detail?.fullName ?? '');
      this.email.set(profile?.email ?? '');
      this.genderLabel.set(isGenderCode(gender) ? genderLabels[gender] : '');
      this.genderIndex.set(isGenderCode(gender) ? genderIndexes[gender] : 0);
      this.address.set(detail?.address ?? '');
      this.district.set(detail?.district ?? new Place());
      this.province.set(detail?.province ?? new Place());
      this.bank.set(profile?.bank ?? new Bank());
    });
  }

  /**
   * Sends one profile change: every known field from the cache with the given ones in their place. Resolves
   * once its outcome has been shown; changes started meanwhile wait their turn and are built after it.
   */
  updateProfileDetail(change: ProfileChange): Promise<void> {
    // The submit rule: the page holds from the press until this change's outcome has been shown.
    const release = submitHold.begin();
    const rows = rowsOf(change);
    const done = this.markSaving(rows);
    const turn = this.changes
      .then(() => this.sendChange(change))
      .finally(() => {
        done();
        release();
      });
    this.changes = turn.catch(() => undefined);
    return turn;
  }

  /** Whether a change of `row` is on its way or waiting its turn. */
  isSaving(row: ProfileRow): boolean {
    return (this.savingRows.get(row) ?? 0) > 0;
  }

  /** Counts the rows as saving; the function given back counts them off again. */
  private markSaving(rows: readonly ProfileRow[]): () => void {
    const step = (by: number): void =>
      runInAction(() => {
        for (const row of rows) {
          const count = (this.savingRows.get(row) ?? 0) + by;
          if (count > 0) this.savingRows.set(row, count);
          else this.savingRows.delete(row);
        }
      });
    step(1);
    return () => step(-1);
  }

  private async sendChange(change: ProfileChange): Promise<void> {
    const profile = this.userProfileRepository.userProfile;
    const detail = profile?.profile;
    if (!profile || !detail) {
      this.notify(NO_PROFILE_TO_UPDATE);
      return;
    }
    const form = new UpdateProfile({
      fullName: detail.fullName,
      address: change.address ?? detail.address,
      birthDay: detail.birthDay,
      gender: change.gender ?? detail.gender,
      email: change.email ?? profile.email,
      district: change.district ?? detail.district,
      province: change.province ?? detail.province,
      bank: change.bank ?? profile.bank,
    });
    try {
      const result = await this.userProfileRepository.updateProfileDetail(form);
      if (!result.success) {
        this.notify(UPDATE_PROFILE_FAILED + (result.message ?? ''));
        return;
      }
      // The sent values become the cached ones, in the very object every reader holds.
      detail.address = form.address;
      detail.birthDay = form.birthDay;
      detail.fullName = form.fullName;
      detail.gender = form.gender;
      detail.district = form.district;
      detail.province = form.province;
      detail.email = form.email;
      profile.email = form.email;
      profile.bank = form.bank;
      if (!this.isClosed) this.updateDetails();
    } catch (error) {
      this.onFailure(error, UPDATE_PROFILE_ACTION);
    }
  }

  /** Changes the password; the outcome is a notice, and nothing of the profile changes. */
  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    const release = submitHold.begin();
    const done = this.markSaving(['password']);
    try {
      const result = await this.userProfileRepository.changePassword(oldPassword, newPassword);
      this.notify(result.success ? CHANGE_PASSWORD_DONE : CHANGE_PASSWORD_FAILED + (result.message ?? ''));
    } catch (error) {
      this.onFailure(error, CHANGE_PASSWORD_ACTION);
    } finally {
      done();
      release();
    }
  }

  /**
   * Uploads the picked picture, showing its progress. The upload goes on when the page closes; when it ends
   * after that, only the cached profile takes the new address. A second pick while one uploads is ignored.
   */
  uploadAvatar(filePath: string): Promise<void> {
    return this.upload.run(async () => {
      const live = (): boolean => !this.isClosed;
      const onProgress = (sent: number, total: number): void => {
        if (!live()) return;
        const percent = uploadPercent(sent, total);
        runInAction(() => {
          this.isUploading.set(true);
          if (percent !== undefined) this.displayUploadPercent.set(percent);
        });
      };
      try {
        const url = await this.userProfileRepository.uploadAvatar(
          filePath,
          onProgress,
          this.cancelToken.signal,
        );
        const detail = this.userProfileRepository.userProfile?.profile;
        if (detail) detail.avatar = url;
        if (live()) {
          this.endUpload();
          setBox(this.avatar, url);
        }
      } catch (error) {
        if (live()) {
          this.endUpload();
          this.onFailure(error, UPLOAD_AVATAR_ACTION);
        }
      }
    }) as Promise<void>;
  }

  /** The picked picture, shown under the progress while it uploads. */
  setLocalAvatarPath(path: string): void {
    setBox(this.localAvatarPath, path);
  }

  clearEditingAddress(): void {
    runInAction(() => {
      this.editingDistrict.set(new Place());
      this.editingProvince.set(new Place());
    });
  }

  /** The address sheet opens on the saved address. */
  startEditingAddress(): void {
    runInAction(() => {
      this.editingProvince.set(this.province.get());
      this.editingDistrict.set(this.district.get());
    });
  }

  /** Another province drops the district chosen before: a district belongs to one province only. */
  chooseEditingProvince(province: Place): void {
    runInAction(() => {
      if (province.id !== this.editingProvince.get().id) this.editingDistrict.set(new Place());
      this.editingProvince.set(province);
    });
  }

  chooseEditingDistrict(district: Place): void {
    setBox(this.editingDistrict, district);
  }

  setEmailWarning(value: boolean): void {
    setBox(this.emailWarning, value);
  }

  /** The password sheet's checks; true when the change may be sent. */
  checkPasswords(oldPassword: string, newPassword: string, repeat: string): boolean {
    const oldShort = oldPassword.length < 8;
    const newError =
      newPassword.length < 8 ? PASSWORD_TOO_SHORT : newPassword === oldPassword ? PASSWORD_NOT_CHANGED : null;
    const repeatWrong = repeat.length < 8 || repeat !== newPassword;
    runInAction(() => {
      this.oldPasswordWarning.set(oldShort);
      this.newPasswordError.set(newError);
      this.repeatPasswordWarning.set(repeatWrong);
    });
    return !oldShort && newError === null && !repeatWrong;
  }

  clearPasswordWarnings(): void {
    runInAction(() => {
      this.oldPasswordWarning.set(false);
      this.repeatPasswordWarning.set(false);
      this.newPasswordError.set(null);
    });
  }

  private endUpload(): void {
    runInAction(() => {
      this.isUploading.set(false);
      this.displayUploadPercent.set(0);
      this.localAvatarPath.set('');
    });
  }
}

export const PASSWORD_TOO_SHORT = 'Phải có ít nhất 8 kí tự';
export const PASSWORD_NOT_CHANGED = 'Mật khẩu mới phải khác mật khẩu cũ';
export const PASSWORDS_DIFFER = 'Cả hai mật khẩu phải khớp nhau';
