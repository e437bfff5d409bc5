/** The part of React Native's AppState the life cycle needs. */
export interface AppStateSource {
  currentState: string | null | undefined;
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

type Listener = () => void;

/**
 * Pause and resume of the app. Pause is a move to the background; resume only a return from the background to
 * the foreground ("inactive" alone, such as the task switcher or a system sheet, is neither).
 */
export class AppLifecycle {
  private readonly resumeListeners = new Set<Listener>();
  private readonly pauseListeners = new Set<Listener>();
  private last: string | null | undefined;
  private wasInBackground = false;

  /** Follows a state source; returns the detach. The host attaches React Native's AppState. */
  attach(source: AppStateSource): () => void {
    this.last = source.currentState;
    this.wasInBackground = source.currentState === 'background';
    const subscription = source.addEventListener('change', (state) => this.handle(state));
    return () => subscription.remove();
  }

  onResume(listener: Listener): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  onPause(listener: Listener): () => void {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }

  /** Takes in one state change. */
  handle(state: string): void {
    if (state === this.last) return;
    this.last = state;
    if (state === 'background') {
      this.wasInBackground = true;
      for (const listener of [...this.pauseListeners]) listener();
    } else if (state === 'active' && this.wasInBackground) {
      this.wasInBackground = false;
      for (const listener of [...this.resumeListeners]) listener();
    }
  }
}

export const appLifecycle = new AppLifecycle();
