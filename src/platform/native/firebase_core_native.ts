import type { FirebaseCorePort } from '@/platform/firebase_core';

/**
 * The native SDK creates the default app itself from the platform's Firebase configuration files; this only
 * checks that it exists (it throws when the files were missing from the build). The SDK is loaded here rather
 * than at start, so a build without its native module fails this check instead of the whole bundle.
 */
export class NativeFirebaseCore implements FirebaseCorePort {
  readonly available = true;

  async initialize(): Promise<void> {
    const { getApp } = await import('@react-native-firebase/app');
    getApp();
  }
}
