import { getApp } from '@react-native-firebase/app';

import type { FirebaseCorePort } from '../firebase_core';

/**
 * The native SDK creates the default app itself from the platform's Firebase configuration files; this only
 * checks that it exists (it throws when the files were missing from the build).
 */
export class NativeFirebaseCore implements FirebaseCorePort {
  readonly available = true;

  initialize(): Promise<void> {
    return Promise.resolve().then(() => {
      getApp();
    });
  }
}
