/**
 * Firebase core port: the default Firebase app, initialised once before the first screen. The web preview has
 * none. Start-up goes through `startFirebase`, which never fails and never waits past its time-out, so a broken
 * or missing configuration only turns push messages off.
 */
export interface FirebaseCorePort {
  /** Resolves when the default app is ready; rejects when it cannot be. */
  initialize(): Promise<void>;
  /** False where the platform has no Firebase at all (the web preview). */
  readonly available: boolean;
}

export const firebaseInitTimeoutMs = 10000;

/**
 * Initialises Firebase and says whether push messages can be used. A failure or a hang is written to the log
 * and start-up goes on without push.
 */
export async function startFirebase(
  port: FirebaseCorePort,
  timeoutMs: number = firebaseInitTimeoutMs,
  log: (line: string) => void = console.log,
): Promise<boolean> {
  if (!port.available) {
    log('Firebase: not available on this platform, starting without push');
    return false;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    await Promise.race([port.initialize(), timeout]);
    return true;
  } catch (error) {
    log(`Firebase: initialisation failed, starting without push: ${String(error)}`);
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The web preview starts without Firebase. */
export const noFirebaseCore: FirebaseCorePort = {
  available: false,
  initialize: () => Promise.resolve(),
};
