import type { QualityModel, SubTitleModel } from '../model';

/** A compiled-in setting's text, or the fallback when it is unset or empty. */
export function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A positive whole number of a setting's text, else the fallback. */
function positiveInt(value: string | undefined, fallback: number): number {
  return value !== undefined && /^[1-9]\d*$/.test(value.trim()) ? Number(value.trim()) : fallback;
}

const env = import.meta.env;

/** Compiled-in settings (see .env.example). */
export const settings = {
  apiBaseUrl: setting(env.VITE_API_BASE_URL as string | undefined, '/admin_panel/public/api/'),
  apiToken: setting(env.VITE_API_TOKEN as string | undefined, 'standin-api-token'),
  appName: setting(env.VITE_APP_NAME as string | undefined, 'Velora TV'),
  fcmApiKey: setting(env.VITE_FCM_API_KEY as string | undefined, 'standin-fcm-api-key'),
  fcmAppId: setting(env.VITE_FCM_APP_ID as string | undefined, '1:000000000000:android:standin'),
  fcmMessagingSenderId: setting(env.VITE_FCM_MESSAGING_SENDER_ID as string | undefined, '000000000000'),
  fcmProjectId: setting(env.VITE_FCM_PROJECT_ID as string | undefined, 'velora-standin'),
  fcmStorageBucket: setting(env.VITE_FCM_STORAGE_BUCKET as string | undefined, 'velora-standin.appspot.com'),
  oneSignalAppId: setting(
    env.VITE_ONESIGNAL_APP_ID as string | undefined,
    '00000000-0000-4000-8000-000000000000',
  ),
  cardGatewayHost: setting(env.VITE_CARD_GATEWAY_HOST as string | undefined, '/standin-gateway'),
  /** The wallet gateway's hosts of its callback addresses, live and test. */
  walletProductionHost: setting(
    env.VITE_WALLET_PRODUCTION_HOST as string | undefined,
    '/standin-wallet/production',
  ),
  walletStagingHost: setting(env.VITE_WALLET_STAGING_HOST as string | undefined, '/standin-wallet/staging'),
  /** Time limit of every backend request; the update download's limit on a pause in its progress. */
  requestTimeoutMs: positiveInt(env.VITE_API_TIMEOUT_MS as string | undefined, 15_000),
};

/** The backend base URL, resolved against the page when it is relative. */
export function apiBaseUrl(): string {
  const base = settings.apiBaseUrl;
  const loc = (globalThis as { location?: { href?: string } }).location;
  if (loc?.href !== undefined && !/^[a-z][a-z0-9+.-]*:/i.test(base)) {
    try {
      return new URL(base, loc.href).toString();
    } catch {
      return base;
    }
  }
  return base;
}

/** Process-wide state. Static members only; never instantiated. */
export class Constant {
  private constructor() {}

  /** The signed-in user's id; undefined for a guest (any text, "" included, counts as signed in). */
  static userID: string | undefined = undefined;
  static deviceID = '';
  static deviceName = '';
  /** The device declares the TV lean-back feature. */
  static isTV = false;
  /** Kids mode; sent as "is_kids_profile" 1 or 0. */
  static isKidsProfile = false;
  static currencySymbol = '';
  static currency = '';
  static resolutionsUrls: QualityModel[] = [];
  static subtitleUrls: SubTitleModel[] = [];
  /** The push-notification service's app id, read from the store when the service starts. */
  static oneSignalAppId: string | undefined = undefined;

  static readonly apiToken: string = settings.apiToken;
  static readonly appName: string = settings.appName;
  /** The compiled-in app-id setting of the push-notification service (its store key). */
  static readonly oneSignalAppIdSetting: string = settings.oneSignalAppId;
}

/** Puts the mutable members back to their start values (tests). */
export function resetConstant(): void {
  Constant.userID = undefined;
  Constant.deviceID = '';
  Constant.deviceName = '';
  Constant.isTV = false;
  Constant.isKidsProfile = false;
  Constant.currencySymbol = '';
  Constant.currency = '';
  Constant.resolutionsUrls = [];
  Constant.subtitleUrls = [];
  Constant.oneSignalAppId = undefined;
}
