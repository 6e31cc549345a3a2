// The update dialog's rules as pure functions of its state: what it shows and what Back does.
import type { KeyIntent } from '../../toolkit/keys';

export const UPDATE_TITLE = 'Update Available';
export const UPDATE_SUBTITLE = 'A new Velora TV experience is ready';
export const APP_NAME = 'Velora TV';
export const WHATS_NEW = 'What\u2019s new';
export const DEFAULT_RELEASE_NOTES =
  'This update includes improvements and fixes to give you a better Velora TV experience.';
export const DOWNLOADING_UPDATE = 'Downloading update...';
export const LATER = 'Later';
export const UPDATE_NOW = 'Update Now';
export const DOWNLOADING = 'Downloading...';
export const DOWNLOAD_FAILED = 'Unable to download the update.';
/** How long the failure stays on screen, ms. */
export const DOWNLOAD_FAILED_MS = 4000;

export interface UpdateDialogState {
  forceUpdate: boolean;
  /** A download runs (its button is disabled). */
  downloading: boolean;
}

/** The dialog may be closed (by "Later", Back or the barrier) only for an optional update at rest. */
export function canDismiss(state: UpdateDialogState): boolean {
  return !state.forceUpdate && !state.downloading;
}

/** Back closes the dialog when it may be closed; otherwise it is held and does nothing. */
export function updateDialogKeys(intent: KeyIntent, state: UpdateDialogState): 'pass' | 'hold' {
  return intent === 'back' && !canDismiss(state) ? 'hold' : 'pass';
}

/** The release notes, or the default text when there are none. */
export function releaseNotesText(notes: string | undefined): string {
  return notes === undefined || notes === '' ? DEFAULT_RELEASE_NOTES : notes;
}

/** The percentage beside "Downloading update...": rounded, and empty while nothing is known. */
export function percentText(progress: number): string {
  return progress > 0 ? `${Math.round(progress * 100)}%` : '';
}

/** The progress a download report gives; undefined when the total is unknown (the bar stays as it is). */
export function progressOf(received: number, total: number): number | undefined {
  return total > 0 ? Math.min(1, Math.max(0, received / total)) : undefined;
}
