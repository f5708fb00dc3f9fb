// What the two app-wide listeners need to tell the user something: a snack bar shown over the
// whole app. The host that draws them lives with the widgets and is mounted once at the root.
import type { ReactNode } from 'react';

export interface SnackbarAction {
  readonly label: string;
  /** Run when the action is tapped; the snack bar hides itself first. */
  readonly onPressed: () => void;
}

export interface SnackbarRequest {
  readonly content: ReactNode;
  readonly action?: SnackbarAction;
  /** How long it stays, in milliseconds; the standard time when absent. */
  readonly duration?: number;
}

export interface SnackbarMessenger {
  /** Shows the snack bar, after the one on screen (if any) has gone. */
  showSnackbar(request: SnackbarRequest): void;
  /** Hides the snack bar on screen, if any; the next one waiting then shows. */
  hideSnackbar(): void;
}
