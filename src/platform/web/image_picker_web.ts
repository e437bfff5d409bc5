import { pickOnePhoto, requestPhotoPermission } from '@/platform/expo_image_picker';
import type { ImagePickerPort, PermissionAnswer, PhotoSource } from '@/platform/image_picker';

/**
 * The web preview: expo-image-picker's file input (the browser's own chooser) gives a blob: URL. A browser
 * asks for no permission to choose a file, and has no settings page of the app to open.
 */
export class WebImagePicker implements ImagePickerPort {
  requestPermission(source: PhotoSource): Promise<PermissionAnswer> {
    return requestPhotoPermission(source);
  }

  pickImage(source: PhotoSource): Promise<string | null> {
    return pickOnePhoto(source);
  }

  openAppSettings(): Promise<void> {
    console.log('Settings: a browser has no settings page of the app');
    return Promise.resolve();
  }
}
