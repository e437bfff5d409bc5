/**
 * What one press of back does. The browser's back button (web preview) and Android's back button take the
 * same steps, from this one table; the app bar's arrow takes them too, short of the root step.
 */
export type BackStep =
  /** A submit is in flight: its page holds (the submit rule); nothing happens. */
  | 'hold'
  /** An open snack bar closes. */
  | 'close_snackbar'
  /** The newest route (sheet, dialog or page) goes. */
  | 'pop'
  /** On the only route left, the app's own step (a lone sign-in choice page opens "/"). */
  | 'root'
  /** Nothing left to go back to: back leaves the app. */
  | 'leave';

export interface BackState {
  holding: boolean;
  snackbarOpen: boolean;
  /** More than one route is open. */
  canPop: boolean;
  /** The only route left has a step of the app's own. */
  hasRootStep: boolean;
}

export function nextBackStep({ holding, snackbarOpen, canPop, hasRootStep }: BackState): BackStep {
  if (holding) return 'hold';
  if (snackbarOpen) return 'close_snackbar';
  if (canPop) return 'pop';
  if (hasRootStep) return 'root';
  return 'leave';
}
