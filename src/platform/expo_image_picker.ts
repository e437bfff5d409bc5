import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  type ImagePickerResult,
  type PermissionResponse,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';

import type { PermissionAnswer, PhotoSource } from './image_picker';

/** The permission answer of expo-image-picker in the port's terms; a limited photo library is not access. */
export function answerOf(response: PermissionResponse & { accessPrivileges?: string }): PermissionAnswer {
  if (response.accessPrivileges === 'limited') return 'limited';
  if (response.granted) return 'granted';
  return response.canAskAgain === false ? 'permanentlyDenied' : 'denied';
}

export async function requestPhotoPermission(source: PhotoSource): Promise<PermissionAnswer> {
  const response =
    source === 'camera' ? await requestCameraPermissionsAsync() : await requestMediaLibraryPermissionsAsync();
  return answerOf(response);
}

/** One photo, full size and quality; the rear camera for "camera". Null when the customer cancelled. */
export async function pickOnePhoto(source: PhotoSource): Promise<string | null> {
  const result: ImagePickerResult =
    source === 'camera'
      ? await launchCameraAsync({ mediaTypes: ['images'], quality: 1, cameraType: CameraType.back })
      : await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: false });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
