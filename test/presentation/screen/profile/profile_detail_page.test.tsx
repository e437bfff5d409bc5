/*
 * Shows the profile detail page for hand-made profiles and follows a change of avatar from the
 * choice popup to the upload. Each test builds a controller on a small fake repository, registers
 * it and opens the page, which gets the fake image picker as a prop. The picker records the calls
 * made to it and the repository the paths uploaded, so tests can tell a refusal, a cancelled
 * choice and a picked photo apart.
 */
import { fireEvent } from '@testing-library/react-native';
import React from 'react';

import { ProfileDetailController } from '@/controller/profile/profile_detail_controller';
import { Place } from '@/data/entity/place';
import { ProfileDetail } from '@/data/entity/profile_detail';
import { UserProfile } from '@/data/entity/user_profile';
import { type UserProfileRepository } from '@/data/repository/user_profile_repository';
import { registry, snackbar, type LooseRouteEntry } from '@/framework/core';
import { bottomPopupRoute } from '@/presentation/component/bottom_popup';
import { editSheetRoutes } from '@/presentation/component/edit_sheet';
import { ProfileDetailPage } from '@/presentation/screen/profile/profile_detail_page';
import {
  mountNavigator,
  namedPage,
  openPage,
  openRoutes,
  resetFramework,
  screen,
  settle,
} from '../../../support/framework_harness';
import { FakeImagePicker } from '../../../support/platform_fakes';

let picker: FakeImagePicker;
let uploads: string[];

/**
 * Holds only what these tests need; the cast hides that the other members of the repository are
 * undefined.
 */
function repositoryWith(profile: UserProfile): UserProfileRepository {
  return {
    userProfile: profile,
    uploadAvatar: (path: string) => {
      uploads.push(path);
      // Never settles, so the upload stays in progress for the rest of the test and nothing that
      // follows a finished upload can run.
      return new Promise<string>(() => undefined);
    },
    updateProfileDetail: jest.fn(),
  } as unknown as UserProfileRepository;
}

/**
 * The controller is registered before the page opens, so that the page works with this instance
 * and its profile. It is returned for tests that check its fields.
 */
async function openWith(profile: UserProfile): Promise<ProfileDetailController> {
  const controller = registry.put(
    ProfileDetailController,
    new ProfileDetailController(false, repositoryWith(profile)),
  );
  await openPage('/profile_detail');
  return controller;
}

beforeEach(async () => {
  resetFramework();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  picker = new FakeImagePicker();
  uploads = [];
  const routes = [
    { name: '/', page: namedPage('/') },
    { name: '/profile_detail', page: () => <ProfileDetailPage imagePicker={picker} /> },
    ...editSheetRoutes,
    bottomPopupRoute,
  ] as LooseRouteEntry[];
  await mountNavigator(routes, '/');
});

afterEach(() => {
  resetFramework();
  jest.restoreAllMocks();
});

describe('the profile detail page', () => {
  it('shows "Chưa cập nhật" for a profile without a bank and an empty address without one', async () => {
    await openWith(
      new UserProfile({ phoneNumber: '+84901234567', profile: new ProfileDetail({ fullName: 'Lan' }) }),
    );
    expect(screen.getByTestId('profile_detail.bank.value')).toHaveTextContent('Chưa cập nhật');
    expect(screen.getByTestId('profile_detail.address.value')).toHaveTextContent('');
    expect(screen.getByTestId('profile_detail.phone.value')).toHaveTextContent('+84901234567');
  });

  it('labels a place without a name "NULL" in the address sheet', async () => {
    // The province has an id but no name and is labelled 'NULL'; the district has neither and
    // shows the prompt 'Quận/Huyện'. A place with an id thus counts as chosen even when its name
    // is absent.
    await openWith(
      new UserProfile({
        profile: new ProfileDetail({
          address: 'a',
          province: new Place({ id: '79' }),
          district: new Place(),
        }),
      }),
    );
    await settle(() => fireEvent.press(screen.getByTestId('profile_detail.address.open')));
    expect(screen.getByTestId('profile_detail.address.province.label')).toHaveTextContent('NULL');
    expect(screen.getByTestId('profile_detail.address.district.label')).toHaveTextContent('Quận/Huyện');
    expect(openRoutes()).toEqual(['/', '/profile_detail', '/edit_user_address']);
  });

  it('offers the settings when the camera is refused, and uploads nothing', async () => {
    // Set before the avatar is pressed, because the answer is needed as soon as the camera is
    // chosen.
    picker.answers.camera = 'permanentlyDenied';
    await openWith(new UserProfile({ profile: new ProfileDetail() }));
    await settle(() => fireEvent.press(screen.getByTestId('profile_detail.avatar')));
    await settle(() => fireEvent.press(screen.getByTestId('profile_detail.avatar_choice.camera')));
    await settle();
    // The choice popup has closed, so the notice appears over the profile page itself.
    expect(openRoutes()).toEqual(['/', '/profile_detail']);
    expect(snackbar.current?.message).toBe('Không có quyền truy cập Máy ảnh.');
    await settle(() => fireEvent.press(screen.getByTestId('snackbar.action')));
    // The full list of calls: the permission was asked for, then the snackbar's action opened the
    // settings. No photo was requested in between.
    expect(picker.calls).toEqual(['permission:camera', 'settings']);
    expect(uploads).toEqual([]);
  });

  it('does nothing when the gallery is cancelled, and uploads the picked photo otherwise', async () => {
    const controller = await openWith(new UserProfile({ profile: new ProfileDetail() }));
    // Goes through the popup from the start each time, since making a choice closes it.
    const choose = async () => {
      await settle(() => fireEvent.press(screen.getByTestId('profile_detail.avatar')));
      await settle(() => fireEvent.press(screen.getByTestId('profile_detail.avatar_choice.gallery')));
      await settle();
    };
    await choose();
    // No gallery pick has been set yet, which the fake treats as a cancelled choice. The page must
    // then stay silent: no upload and no notice.
    expect(uploads).toEqual([]);
    expect(snackbar.current).toBeUndefined();
    // From here the gallery returns a file, so the same steps now lead to an upload.
    picker.picks.gallery = 'file:///photos/lan.jpg';
    await choose();
    expect(uploads).toEqual(['file:///photos/lan.jpg']);
    // The upload is still pending here, so the local path is set without waiting for the service's
    // answer.
    expect(controller.localAvatarPath.get()).toBe('file:///photos/lan.jpg');
  });
});
