// Device identity, push registration, foreground cloud messages (banner, sound, system notification)
// (analytics events are their own module, loaded once the first screen has drawn its content).
import { h } from 'preact';
import type { VNode } from 'preact';
import { writeJson } from '../model/json';
import { getHost } from '../host/host';
import type { LocalNotificationDetails, NotificationChannel, RemoteMessage } from '../host/host';
import { rootNavigator } from '../toolkit/navigator';
import { NotificationBanner } from '../toolkit/notificationbanner';
import { setNotificationBanner } from '../toolkit/overlay';
import { Constant, settings } from '../utils/constant';
import { loggableText, logDebug, logFailure } from '../utils/log';
import { ApiService } from '../webservice/apiservices';

export { getDeviceInfo } from './deviceinfo';

/**
 * Used twice: as the icon given when local notifications are initialised, and as the icon of each
 * posted notification.
 */
export const notificationIcon = '@mipmap/ic_launcher';
export const notificationSound = 'sounds/notification.mp3';
export const bannerDurationMs = 7000;

/**
 * Android keeps the importance and sound behaviour a channel was first created with, so editing
 * these values under the same id does not change a channel that already exists on a device.
 */
export const tvNotificationChannel: NotificationChannel = {
  id: 'velora_tv_high_importance',
  name: 'Velora TV Notifications',
  description: 'Important notifications from Velora TV',
  importance: 'high',
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
};

/**
 * The channel fields are taken from tvNotificationChannel so that a posted notification names the
 * channel that initializeTvNotifications creates. Android 8 and later do not show a notification
 * whose channel is unknown.
 */
export const tvNotificationDetails: LocalNotificationDetails = {
  channelId: tvNotificationChannel.id,
  channelName: tvNotificationChannel.name,
  channelDescription: tvNotificationChannel.description,
  icon: notificationIcon,
  importance: 'high',
  priority: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  showWhen: true,
  onlyAlertOnce: false,
  ongoing: false,
  silent: false,
  showProgress: false,
  enableLights: false,
  fullScreenIntent: false,
  colorized: false,
  groupAlertBehavior: 'all',
  audioUsage: 'notification',
};

/** Initialises the cloud-messaging project with the compiled-in options. */
export async function initializeCloudMessaging(): Promise<void> {
  // Nothing is caught here, so a failed initialisation rejects to the caller, unlike the token
  // registration below.
  await getHost().messaging.initialize({
    apiKey: settings.fcmApiKey,
    appId: settings.fcmAppId,
    messagingSenderId: settings.fcmMessagingSenderId,
    projectId: settings.fcmProjectId,
    storageBucket: settings.fcmStorageBucket,
  });
}

/** Registers the push token with the backend; never fails (false instead). */
export async function registerCurrentFCMToken(): Promise<boolean> {
  try {
    if (Constant.deviceID === '') {
      logDebug('FCM registration skipped: device ID is empty');
      return false;
    }
    const messaging = getHost().messaging;
    await messaging.setAutoInitEnabled(true);
    const token = await messaging.getToken();
    if (token === null || token === '') {
      logDebug('FCM registration skipped: Firebase token is empty');
      return false;
    }
    return await new ApiService().registerPushDevice(token);
  } catch (e) {
    logFailure('FCM registration', e);
    return false;
  }
}

/** Local notifications, the channel, and the listener of foreground cloud messages. */
export async function initializeTvNotifications(): Promise<void> {
  const host = getHost();
  await host.notifications.initialize(notificationIcon);
  if (host.notifications.supportsChannels) await host.notifications.createChannel(tvNotificationChannel);
  host.messaging.onMessage((message) => {
    handleForegroundMessage(message).catch((e: unknown) => logFailure('Foreground message', e));
  });
}

/** Java-style hash of a text: a stable 32-bit id for the system notification. */
function hashCode(text: string): number {
  // Each step multiplies by 31, adds the next UTF-16 unit and wraps to a signed 32-bit integer, so
  // the id can be negative. For "ab": 97, then 97 * 31 + 98 = 3105. An empty text gives 0.
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** What the application does with a cloud message that arrives in the foreground. */
export async function handleForegroundMessage(message: RemoteMessage): Promise<void> {
  const n = message.notification;
  logDebug(
    () =>
      `Foreground message: title=${JSON.stringify(n?.title ?? null)} body=${JSON.stringify(n?.body ?? null)} ` +
      `data=${loggableText(JSON.stringify(message.data))}`,
  );
  // A data-only message ends here, after it has been logged. An empty title or body does not count
  // as absent: the ?? below replaces only null and undefined.
  if (n === undefined) return;
  showTvNotificationBanner(n.body ?? '', n.title ?? 'Velora TV');
  // The sound function handles its own failures, so a broken sound cannot keep the notification
  // from being posted.
  await playTvNotificationSound();
  const hasData = Object.keys(message.data).length > 0;
  // The id comes from title and body together, so a repeat of the same text gets the same id and
  // on Android replaces the earlier notification. Hashing the JSON array keeps the pairs "ab", "c"
  // and "a", "bc" apart.
  await getHost().notifications.show({
    id: hashCode(JSON.stringify([n.title ?? null, n.body ?? null])),
    title: n.title,
    body: n.body,
    details: tvNotificationDetails,
    payload: hasData ? writeJson(message.data) : undefined,
  });
}

/**
 * An identity token for the banner now shown, not its content; null when none is up.
 */
let currentBanner: object | null = null;
let bannerTimer: ReturnType<typeof setTimeout> | null = null;

/** Shows the banner for 7 s; a newer message replaces it and restarts the 7 s. */
export function showTvNotificationBanner(message: string, title: string): void {
  // Returns before touching any state, so a banner already showing keeps its own timer.
  if (rootNavigator() === null) {
    logDebug('TV notification banner skipped: overlay not ready');
    return;
  }
  if (bannerTimer !== null) clearTimeout(bannerTimer);
  bannerTimer = null;
  if (currentBanner !== null) {
    try {
      setNotificationBanner(null);
    } catch {
      // a banner that cannot be removed is forgotten anyway
    }
    currentBanner = null;
  }
  // A fresh object for each call, so two banners with equal text still count as different ones.
  const banner = {};
  setNotificationBanner(h(NotificationBanner, { title, message }) as VNode);
  currentBanner = banner;
  bannerTimer = setTimeout(() => {
    // A timer may clear only the banner it was started for, never a newer one.
    if (currentBanner !== banner) return;
    setNotificationBanner(null);
    currentBanner = null;
    bannerTimer = null;
  }, bannerDurationMs);
}

/** Plays the notification sound once; failures are only logged. */
export async function playTvNotificationSound(): Promise<void> {
  try {
    const sound = getHost().sound;
    await sound.stop();
    await sound.play(notificationSound);
  } catch (e) {
    logFailure('Notification sound', e);
  }
}

/** Forgets the banner state (tests). */
export function resetNotificationState(): void {
  // Leaves the overlay itself alone; a banner still shown there has to be removed separately.
  if (bannerTimer !== null) clearTimeout(bannerTimer);
  bannerTimer = null;
  currentBanner = null;
}
