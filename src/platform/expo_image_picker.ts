import type { ImagePickerResult, PermissionResponse } from 'expo-image-picker';

import type { PermissionAnswer, PhotoSource } from './image_picker';

type PickerModule = typeof import('expo-image-picker');

/**
 * Loaded at first use: the module pulls in the Expo runtime, which the adapters' other users never need; in the
 * web export its code comes in a chunk of its own, after the start.
 */
function picker(): Promise<PickerModule> {
  return import('expo-image-picker');
}

/** The permission answer of expo-image-picker in the port's terms; a limited photo library is not access. */
export function answerOf(response: PermissionResponse & { accessPrivileges?: string }): PermissionAnswer {
  if (response.accessPrivileges === 'limited') return 'limited';
  if (response.granted) return 'granted';
  return response.canAskAgain === false ? 'permanentlyDenied' : 'denied';
}

export async function requestPhotoPermission(source: PhotoSource): Promise<PermissionAnswer> {
  const module = await picker();
  const response =
    source === 'camera'
      ? await module.requestCameraPermissionsAsync()
      : await module.requestMediaLibraryPermissionsAsync();
  return answerOf(response);
}

/** One photo, full size and quality; the rear camera for "camera". Null when the customer cancelled. */
export async function pickOnePhoto(source: PhotoSource): Promise<string | null> {
  const module = await picker();
  const result: ImagePickerResult =
    source === 'camera'
      ? await module.launchCameraAsync({
          mediaTypes: ['images'],
          quality: 1,
          cameraType: module.CameraType.back,
        })
      : await module.launchImageLibraryAsync({
          mediaTypes: ['images'],
          quality: 1,
          allowsMultipleSelection: false,
        });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
