// The host program's services, as the application sees them. One implementation serves a plain
// browser (browserhost), one talks to the TV's host program over window.veloraHost (bridgehost),
// and one records every call for tests (fakehost).

/** The preference store: an in-memory copy that writes through to the device in the background. */
export interface PrefStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface DeviceInfo {
  brand: string;
  product: string;
  /** Declared system features; a TV declares "android.software.leanback". */
  systemFeatures: string[];
}

/** Thrown by the host when a platform service itself reports an error. */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformError';
  }
}

export interface CloudMessagingOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** A cloud message; `notification` is absent for a data-only message. */
export interface RemoteMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface CloudMessaging {
  initialize(options: CloudMessagingOptions): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The current push token, or null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the application is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): void;
}

export interface PushNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

export interface ForegroundNotificationEvent {
  readonly notification: PushNotification;
  /** Skip the service's default handling. */
  preventDefault(): void;
  /** Show the notification now. */
  display(): void;
}

export interface NotificationClickEvent {
  readonly notification: PushNotification;
}

/** The push-notification service. */
export interface PushService {
  setLogLevel(level: number): void;
  initialize(appId: string): void;
  /** Asks for permission; `fallbackToSettings` opens the system settings when the system requires it. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addForegroundWillDisplayListener(listener: (event: ForegroundNotificationEvent) => void): void;
  addClickListener(listener: (event: NotificationClickEvent) => void): void;
  addPermissionObserver(listener: (granted: boolean) => void): void;
  addPushSubscriptionObserver(
    listener: (state: { id?: string; token?: string; optedIn: boolean }) => void,
  ): void;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
  showBadge: boolean;
  bypassDnd: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: 'notification';
}

export interface LocalNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  importance: 'high';
  priority: 'high';
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  onlyAlertOnce: boolean;
  ongoing: boolean;
  silent: boolean;
  showProgress: boolean;
  enableLights: boolean;
  fullScreenIntent: boolean;
  colorized: boolean;
  groupAlertBehavior: 'all';
  audioUsage: 'notification';
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  details: LocalNotificationDetails;
  payload?: string;
}

export interface LocalNotifications {
  initialize(defaultIcon: string): Promise<void>;
  /** Whether the platform has notification channels. */
  readonly supportsChannels: boolean;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface SoundPlayer {
  /** Plays an asset (path below assets/, e.g. "sounds/notification.mp3") once. */
  play(asset: string): Promise<void>;
  stop(): Promise<void>;
}

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUi {
  /** Lean-back: bars hidden until the viewer brings them back; manual with no overlays: bars hidden. */
  setMode(mode: 'leanBack' | 'immersive' | 'manualNoOverlays'): Promise<void>;
  /** Shows the top and bottom bars again. */
  showBars(): Promise<void>;
  setPreferredOrientations(orientations: Orientation[]): Promise<void>;
}

export interface AppInfo {
  version: string;
  /** The installed build number, as the platform reports it (a text). */
  buildNumber: string;
}

export type OpenFileResult = 'done' | 'fileNotFound' | 'noAppToOpen' | 'permissionDenied' | 'error';

export interface TempFiles {
  /** The temporary directory (no trailing slash). */
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  write(path: string, data: Uint8Array): Promise<void>;
  /** Asks the system to open the file with the given type (a package goes to the installer). */
  open(path: string, mimeType: string): Promise<OpenFileResult>;
}

/** The native player, reached over the method channel "velora_player_channel". */
export interface NativePlayer {
  /** Method "play" with {"url"}; completes when the native playback ended or was left. */
  play(args: { url: string }): Promise<unknown>;
}

export interface RazorpayHandlers {
  onSuccess(response: { paymentId?: string; orderId?: string; signature?: string }): void;
  onError(response: { code?: number; message?: string }): void;
  onExternalWallet(response: { walletName?: string }): void;
}

export interface PaymentSheetParams {
  customFlow: boolean;
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  style: 'light' | 'dark' | 'system';
  allowsDelayedPaymentMethods: boolean;
  /** What a sheet drawn by the host itself shows (a vendor's sheet reads the intent instead). */
  summary?: { title: string; amountMinor: number; currency: string };
}

export interface Payments {
  /** Opens Razorpay checkout with its options object. */
  openRazorpay(options: Record<string, unknown>, handlers: RazorpayHandlers): void;
  setStripePublishableKey(key: string): Promise<void>;
  initPaymentSheet(params: PaymentSheetParams): Promise<void>;
  /** Resolves when the payment completed; rejects when it was cancelled or failed. */
  presentPaymentSheet(): Promise<void>;
}

export interface Host {
  readonly kind: 'browser' | 'bridge' | 'fake';
  /** Binds the application to the host (start-up's first step). */
  ensureInitialized(): Promise<void>;
  prefs(): Promise<PrefStore>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The persistent device identifier; throws PlatformError when the platform cannot read it. */
  deviceId(): Promise<string>;
  readonly messaging: CloudMessaging;
  readonly push: PushService;
  readonly notifications: LocalNotifications;
  readonly sound: SoundPlayer;
  readonly systemUi: SystemUi;
  appInfo(): Promise<AppInfo>;
  readonly files: TempFiles;
  readonly nativePlayer: NativePlayer;
  readonly payments: Payments;
  closeApp(): void;
}

/** Whether the TV's host program has placed its message bridge (window.veloraHost) on the page. */
export function hasBridge(): boolean {
  const b = (globalThis as { veloraHost?: { postMessage?: unknown } }).veloraHost;
  return b !== undefined && b !== null && typeof b.postMessage === 'function';
}

let current: Host | null = null;
let factory: (() => Host) | null = null;

/** Sets how the default host is made when none was set (start-up picks bridge or browser). */
export function setHostFactory(make: () => Host): void {
  factory = make;
}

export function getHost(): Host {
  if (current === null) {
    if (factory === null) throw new Error('No host: call setHost() or setHostFactory() first');
    current = factory();
  }
  return current;
}

export function setHost(host: Host | null): void {
  current = host;
}
