/*
 * Hands permission and picking to the shared helpers, which load expo-image-picker on first call,
 * while the settings page opens through React Native's Linking.
 */
import { Linking } from 'react-native';

import { pickOnePhoto, requestPhotoPermission } from '@/platform/expo_image_picker';
import type { ImagePickerPort, PermissionAnswer, PhotoSource } from '@/platform/image_picker';

/** Phones: expo-image-picker's camera and gallery with the system's permission prompts. */
export class NativeImagePicker implements ImagePickerPort {
  requestPermission(source: PhotoSource): Promise<PermissionAnswer> {
    return requestPhotoPermission(source);
  }

  /**
   * Does not ask for access itself, so requestPermission has to come first.
   */
  pickImage(source: PhotoSource): Promise<string | null> {
    return pickOnePhoto(source);
  }

  async openAppSettings(): Promise<void> {
    await Linking.openSettings();
  }
}
