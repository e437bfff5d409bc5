/**
 * Image picker port: one photo from the rear camera or from the gallery, after the matching permission. The
 * page asks for the permission first; anything short of a full grant (denied, refused for good, restricted,
 * limited to a selection) counts as no access, and the app's page in the system settings is offered.
 */
export type PhotoSource = 'camera' | 'gallery';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface ImagePickerPort {
  /** Asks for the camera permission ("camera") or the photos permission ("gallery"). */
  requestPermission(source: PhotoSource): Promise<PermissionAnswer>;
  /**
   * Lets the customer take or choose one photo, with no size or quality limit. Gives the file's address
   * (a file:// or content:// URI on phones, a blob: URL in a browser), or null when the customer cancelled.
   */
  pickImage(source: PhotoSource): Promise<string | null>;
  /** Opens the app's own page in the system settings, where a refused permission can be granted. */
  openAppSettings(): Promise<void>;
}
