import { apiBaseUrl, Constant, settings } from '../utils/constant';
import { keepAhead } from '../webservice/ahead';
import { fetchText, type TextReply } from '../webservice/timedfetch';

// The splash's own request, sent by the first part of the start-up script: 500 ms after the page's
// splash first showed, whatever the rest of the script is still doing. Only small modules below
// this one, so that it runs before the rest is evaluated (src/boot.ts).

/** How long the splash shows before it loads. */
export const SPLASH_DELAY_MS = 500;

/** The splash that the page draws before the script runs (index.html). */
export const BOOT_SPLASH_ID = 'boot-splash';

/**
 * When the page's own splash first showed (page time), or undefined when it is gone (the app's
 * splash has replaced it, or a later splash of a restart).
 */
export function bootSplashShownAt(): number | undefined {
  const at = Number(document.getElementById(BOOT_SPLASH_ID)?.getAttribute('data-shown-at') ?? NaN);
  return Number.isFinite(at) ? at : undefined;
}

let timer: ReturnType<typeof setTimeout> | undefined;
/** Sent by the first splash's schedule and not yet taken by a splash. */
let pending: Promise<TextReply | undefined> | undefined;

function send(): Promise<TextReply | undefined> {
  const reply = fetchText(
    apiBaseUrl() + 'general_setting',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Api-Token': Constant.apiToken },
    },
    settings.requestTimeoutMs,
  );
  keepAhead('general_setting', '', reply);
  return reply.catch(() => undefined);
}

/**
 * The general settings' request of a splash that loads now, sent ahead: the one the start sent
 * for the first splash, else a new one. Gives its reply (undefined when it failed); the splash's
 * load takes that reply.
 */
export function settingsAhead(): Promise<TextReply | undefined> {
  clearTimeout(timer);
  timer = undefined;
  const reply = pending ?? send();
  pending = undefined;
  return reply;
}

/** At start: sends the first splash's request 500 ms after the page's splash first showed. */
export function scheduleSettingsAhead(): void {
  const shownAt = bootSplashShownAt();
  if (shownAt === undefined) return;
  timer = setTimeout(
    () => {
      timer = undefined;
      pending = send();
    },
    Math.max(0, SPLASH_DELAY_MS - (performance.now() - shownAt)),
  );
}

/** The splash went before its 500 ms: the request scheduled for it is not sent. */
export function cancelSettingsAhead(): void {
  clearTimeout(timer);
  timer = undefined;
}

/** Forgets what was scheduled or sent (tests). */
export function resetSettingsAhead(): void {
  cancelSettingsAhead();
  pending = undefined;
}
