import type { VNode } from 'preact';
import { useEffect, useLayoutEffect, useReducer } from 'preact/hooks';
import { ChangeNotifier } from './changenotifier';
import { tr } from './i18n';
import { theme } from './theme';
import './overlay.css';

/** A message bar's kind; "fail", "info" and "success" have colours of their own, any other kind the fallback. */
export type MessageKind = string;

interface Toast {
  id: number;
  text: string;
}
interface MessageBar extends Toast {
  kind: MessageKind;
  colour: string;
}

let nextId = 1;
let toast: Toast | null = null;
let messageBar: MessageBar | null = null;
let banner: VNode | null = null;
let progressShown = false;
let progressText: string | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let barTimer: ReturnType<typeof setTimeout> | undefined;

/** Notifies on every change of what the overlays show. */
export const overlayChanged = new ChangeNotifier();

export const TOAST_MS = 2000;
export const MESSAGE_BAR_MS = 4000;

/** A short message at the top of the screen, black on white; it replaces the one shown. */
export function showToast(text: string, opts: { durationMs?: number } = {}): void {
  clearTimeout(toastTimer);
  const entry = { id: nextId++, text };
  toast = entry;
  overlayChanged.notifyListeners();
  toastTimer = setTimeout(() => {
    if (toast === entry) {
      toast = null;
      overlayChanged.notifyListeners();
    }
  }, opts.durationMs ?? TOAST_MS);
}

/** Message bar colours by kind (the theme's), and the colour of any other kind. */
export const messageBarColours: Readonly<Record<'fail' | 'info' | 'success', string>> = {
  fail: theme.messageFail,
  info: theme.messageInfo,
  success: theme.messageSuccess,
};
export const otherMessageBarColour = theme.messageOther;

/** The colour of a message bar of that kind. */
export function messageBarColour(kind: MessageKind): string {
  return Object.hasOwn(messageBarColours, kind)
    ? messageBarColours[kind as keyof typeof messageBarColours]
    : otherMessageBarColour;
}

/**
 * A floating message bar at the bottom of the screen, its text centred in white on the colour of its
 * kind (or the given colour); it replaces the one shown.
 */
export function showMessageBar(
  text: string,
  kind: MessageKind = 'info',
  opts: { durationMs?: number; colour?: string } = {},
): void {
  clearTimeout(barTimer);
  const entry = { id: nextId++, text, kind, colour: opts.colour ?? messageBarColour(kind) };
  messageBar = entry;
  overlayChanged.notifyListeners();
  barTimer = setTimeout(() => {
    if (messageBar === entry) {
      messageBar = null;
      overlayChanged.notifyListeners();
    }
  }, opts.durationMs ?? MESSAGE_BAR_MS);
}

export const SNACKBAR_MS = 1000;

/** A message bar of the kind for 1 s; the message is a translation key when `multilanguage` is set. */
export function showSnackbar(kind: MessageKind, message: string, multilanguage: boolean): void {
  showMessageBar(multilanguage ? tr(message) : message, kind, { durationMs: SNACKBAR_MS });
}

/** Places a view in the notification banner's slot at the top of the screen (it takes no focus); null empties it. */
export function setNotificationBanner(node: VNode | null): void {
  banner = node;
  overlayChanged.notifyListeners();
}

/**
 * A modal progress indicator over everything, with an optional text beside the spinner; keys do
 * nothing while it is shown. One at a time: showing it again while shown changes nothing.
 */
export function showProgressDialog(opts: { text?: string } = {}): void {
  if (progressShown) return;
  progressShown = true;
  progressText = opts.text ?? null;
  overlayChanged.notifyListeners();
}

export function hideProgressDialog(): void {
  if (!progressShown) return;
  progressShown = false;
  progressText = null;
  overlayChanged.notifyListeners();
}

/** What the overlays show now (tests and diagnostics). */
export function overlayState(): {
  toast: string | null;
  messageBar: { text: string; kind: MessageKind; colour: string } | null;
  banner: VNode | null;
  progress: boolean;
  progressText: string | null;
} {
  return {
    toast: toast?.text ?? null,
    messageBar: messageBar
      ? { text: messageBar.text, kind: messageBar.kind, colour: messageBar.colour }
      : null,
    banner,
    progress: progressShown,
    progressText,
  };
}

/** Clears every overlay (tests only). */
export function resetOverlays(): void {
  clearTimeout(toastTimer);
  clearTimeout(barTimer);
  toast = null;
  messageBar = null;
  banner = null;
  progressShown = false;
  progressText = null;
  overlayChanged.notifyListeners();
}

function swallowKey(e: KeyboardEvent): void {
  e.preventDefault();
  e.stopImmediatePropagation();
}

/** Draws the toasts, the message bar, the banner slot and the progress dialog; place it above the navigator. */
export function OverlayHost(): VNode {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const listener = () => rerender(0);
    overlayChanged.addListener(listener);
    return () => overlayChanged.removeListener(listener);
  }, []);
  useEffect(() => {
    if (!progressShown) return;
    window.addEventListener('keydown', swallowKey, true);
    return () => window.removeEventListener('keydown', swallowKey, true);
  }, [progressShown]);
  return (
    <div class="overlay-host">
      {banner && (
        // The banner takes no focus, no keys and no clicks.
        <div class="overlay-banner" inert>
          {banner}
        </div>
      )}
      {toast && (
        <div key={toast.id} class="toast" role="status">
          {toast.text}
        </div>
      )}
      {messageBar && (
        <div
          key={messageBar.id}
          class={`message-bar message-bar-${messageBar.kind}`}
          role="alert"
          style={{ background: messageBar.colour }}
        >
          {messageBar.text}
        </div>
      )}
      {progressShown && (
        <div class="progress-dialog" role="progressbar">
          <div class={progressText === null ? 'progress-box' : 'progress-box with-text'}>
            <div class="overlay-spinner" />
            {progressText !== null && <span class="progress-dialog-text">{progressText}</span>}
          </div>
        </div>
      )}
    </div>
  );
}
