import { trackEvent } from '../services/analytics';

export const heartbeatIntervalMs = 120_000;

let heartbeatTimer: ReturnType<typeof setInterval> | null = null;
let appOpenSent = false;

/** "app_open" once per process, then "heartbeat" every 120 s; no event waits for another. */
export function startAnalyticsHeartbeat(): void {
  if (heartbeatTimer !== null) clearInterval(heartbeatTimer);
  if (!appOpenSent) {
    appOpenSent = true;
    void trackEvent('app_open');
  }
  heartbeatTimer = setInterval(() => void trackEvent('heartbeat'), heartbeatIntervalMs);
}

/** Stops the heartbeat and forgets "app_open" (tests). */
export function resetHeartbeat(): void {
  if (heartbeatTimer !== null) clearInterval(heartbeatTimer);
  heartbeatTimer = null;
  appOpenSent = false;
}
