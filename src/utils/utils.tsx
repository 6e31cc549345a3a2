import type { VNode } from 'preact';
import { QualityModel, SubTitleModel, SubVideoType, VideoType, isFurtherKind, tileKindFor } from '../model';
import type { ListKind, UserAccount } from '../model';
import type { SidebarXController } from '../toolkit/controllers';
import { rootNavigator } from '../toolkit/navigator';
import { hideProgressDialog, showProgressDialog, showSnackbar } from '../toolkit/overlay';
import { routeSpec } from '../toolkit/routes';
import { tr } from '../toolkit/i18n';
import { AppBar, AppBarWithBack, BackIcon } from '../widget/appbar';
import { Constant } from './constant';
import { SharedPre } from './sharedpre';
import { theme } from '../toolkit/theme';
import { acceptUserId, storedUserId } from './userid';

export const progressText = 'Please wait...';

export interface OpenDetailsArgs {
  sidebarController?: SidebarXController;
  upcomingType: number;
  typeId: number;
  videoId: number;
  videoType: number;
  /** Whether the opener is still on screen; nothing is pushed once it is gone. */
  isMounted?: () => boolean;
}

export interface OpenPlayerArgs {
  otherId: number;
  playType: string;
  subVideoType: number;
  trailerUrl?: string;
  typeId: number;
  uploadType?: string;
  /** Resume position in ms; players always start from the beginning. */
  stopTime?: number;
  videoId: number;
  videoType: number;
  videoUrl?: string;
}

export interface PaymentForRentArgs {
  price: string;
  typeId: string;
  title: string;
  videoType: string;
  videoId: string;
}

export interface UserCreds {
  /** Absent (undefined, null, or the text "null" made of an absent id): the seven user keys are removed. */
  userId: string | number | null | undefined;
  name: string;
  email: string;
  mobile: string;
  image: string;
  premium: string;
  type: string;
}

/** A member as the store keeps it: its text, "null" for an absent one. */
export function storedText(value: string | number | undefined): string {
  return value === undefined ? 'null' : String(value);
}

/** What the store keeps of a user record. */
export function userCredsOf(user: UserAccount): UserCreds {
  return {
    userId: user.id,
    name: storedText(user.fullName),
    email: storedText(user.email),
    mobile: storedText(user.mobileNumber),
    image: storedText(user.image),
    premium: storedText(user.isBuy),
    type: storedText(user.type),
  };
}

export interface QualityUrls {
  url320: string;
  url480: string;
  url720: string;
  url1080: string;
}

/** The renditions of a title or an episode, absent ones as the empty text. */
export function qualityUrlsOf(media: {
  video320?: string;
  video480?: string;
  video720?: string;
  video1080?: string;
}): QualityUrls {
  return {
    url320: media.video320 ?? '',
    url480: media.video480 ?? '',
    url720: media.video720 ?? '',
    url1080: media.video1080 ?? '',
  };
}

export interface SubtitleSlots {
  lang1: string;
  lang2: string;
  lang3: string;
  url1: string;
  url2: string;
  url3: string;
}

const navigator = rootNavigator;

/** No id at all: undefined, null, or the text "null" that callers make of an absent id. */
function isAbsentId(id: string | number | null | undefined): boolean {
  return id === undefined || id === null || id === 'null';
}

/**
 * Which details screen a title opens: by its video type, then its upcoming (sub-video) type for
 * the further kinds 3 to 7, and for 101 too where the opener routes mixed items (the watch list,
 * search).
 */
export function detailsScreenFor(
  videoType: number,
  upcomingType: number,
  routesMixed = false,
): 'TVMovieDetails' | 'TVShowDetails' | null {
  if (videoType === VideoType.movie) return 'TVMovieDetails';
  if (videoType === VideoType.show) return 'TVShowDetails';
  if (isFurtherKind(videoType) || (routesMixed && videoType === VideoType.mixed)) {
    if (upcomingType === SubVideoType.movieLike) return 'TVMovieDetails';
    if (upcomingType === SubVideoType.showLike) return 'TVShowDetails';
  }
  return null;
}

export interface OpenItemArgs {
  sidebarController?: SidebarXController;
  id: number;
  subVideoType: number;
  videoType: number;
  typeId: number;
  /** The list page's title for a tile. */
  name?: string;
  /**
   * How the opener routes: "home" (the TV home's banners and cards: tiles open their list page,
   * short-video series their screen, titles their details), "mixed" (the watch list and search:
   * details only, 101 by its sub-video type), "details" (details only; the default).
   */
  via?: 'home' | 'mixed' | 'details';
  /** Whether the opener is still on screen; nothing is pushed once it is gone. */
  isMounted?: () => boolean;
}

export type ItemRoute =
  | { screen: 'TVVideosByID'; kind: ListKind }
  | { screen: 'TVShorts' }
  | { screen: 'TVMovieDetails' | 'TVShowDetails' };

/** The screen an item opens by its video type (and sub-video type), for the way it is opened; null for none. */
export function itemRouteFor(
  videoType: number,
  subVideoType: number,
  via: OpenItemArgs['via'] = 'details',
): ItemRoute | null {
  if (via === 'home') {
    const kind = tileKindFor(videoType);
    if (kind !== null) return { screen: 'TVVideosByID', kind };
    if (videoType === VideoType.shorts) return { screen: 'TVShorts' };
  }
  const screen = detailsScreenFor(videoType, subVideoType, via === 'mixed');
  return screen === null ? null : { screen };
}

/** The label a player is given: "Trailer", "Download", "Show" for a series item, else "Video". */
export function playerLabel(playType: string, videoType: number): string {
  if (playType === 'Trailer') return 'Trailer';
  if (playType === 'Download') return 'Download';
  return videoType === VideoType.show ? 'Show' : 'Video';
}

function truncatedPart(value: number, unit: string): string {
  return `${Math.trunc(value)} ${unit}`;
}

/** Static helpers shared by the screens and holders. */
export class Utils {
  private constructor() {}

  // --- navigation ---

  /** Opens the TV sign-in page and waits until it closes. */
  static async openLogin(): Promise<void> {
    const nav = navigator();
    if (nav === null) return;
    await nav.push(routeSpec('LoginSocial'));
  }

  /** Opens the movie or series details of a title; nothing for the other video types. */
  static async openDetails(args: OpenDetailsArgs): Promise<void> {
    await Utils.openItem({
      sidebarController: args.sidebarController,
      id: args.videoId,
      subVideoType: args.upcomingType,
      videoType: args.videoType,
      typeId: args.typeId,
      isMounted: args.isMounted,
    });
  }

  /**
   * Opens what an item stands for by its video type (`itemRouteFor`): its details or the
   * short-video screen (the promise resolves when they close), or the list page of a tile, which
   * is not waited for (nothing is returned, as when nothing opens).
   */
  static openItem(args: OpenItemArgs): Promise<void> | undefined {
    const route = itemRouteFor(args.videoType, args.subVideoType, args.via);
    if (route === null) return undefined;
    if (args.isMounted !== undefined && !args.isMounted()) return undefined;
    const { sidebarController, id: videoId, subVideoType, videoType, typeId } = args;
    if (route.screen === 'TVVideosByID') {
      const name = args.name ?? '';
      Utils.openVideosById({ name, kind: route.kind, typeId, id: videoId, sidebarController });
      return undefined;
    }
    const pushed = navigator()?.push(
      routeSpec(route.screen, { videoId, subVideoType, videoType, typeId, sidebarController }),
    );
    return pushed?.then(() => undefined);
  }

  /** Opens the list page of a category, language, channel or cast member; not waited for. */
  static openVideosById(args: {
    name: string;
    kind: ListKind;
    typeId: number;
    id: number;
    sidebarController?: SidebarXController;
  }): void {
    void navigator()?.push(routeSpec('TVVideosByID', { ...args }));
  }

  /** Plays a title in the player of its upload type; resolves with what the player page pops. */
  static async openPlayer(args: OpenPlayerArgs): Promise<unknown> {
    const url = (args.playType === 'Trailer' ? args.trailerUrl : args.videoUrl) ?? '';
    const nav = navigator();
    if (nav === null) return undefined;
    if (args.uploadType === 'youtube' || args.uploadType === 'vimeo') {
      const screen = args.uploadType === 'youtube' ? 'PlayerYoutube' : 'PlayerVimeo';
      return nav.push(
        routeSpec(screen, {
          videoId: args.videoId,
          videoType: args.videoType,
          typeId: args.typeId,
          otherId: args.otherId,
          subVideoType: args.subVideoType,
          playType: playerLabel(args.playType, args.videoType),
          url,
        }),
      );
    }
    return nav.push(routeSpec('VeloraPlayer', { url }));
  }

  /** Opens the plans page; resolves with its popped result. */
  static async openSubscription(args: { sidebarController?: SidebarXController } = {}): Promise<unknown> {
    const nav = navigator();
    if (nav === null) return undefined;
    return nav.push(
      routeSpec('Subscription', { sidebarController: args.sidebarController, origin: 'utils' }),
    );
  }

  /** Opens the rent payment page; resolves with true once the rent was recorded. */
  static async paymentForRent(args: PaymentForRentArgs): Promise<unknown> {
    const nav = navigator();
    if (nav === null) return undefined;
    return nav.push(
      routeSpec('AllPayment', {
        payType: 'Rent',
        itemId: args.videoId,
        price: args.price,
        itemTitle: args.title,
        typeId: args.typeId,
        videoType: args.videoType,
        extraText: '',
      }),
    );
  }

  // --- playback lists ---

  static setQualityURLs(urls: QualityUrls): void {
    Constant.resolutionsUrls = [];
    const entries: [string, string][] = [
      ['320p', urls.url320],
      ['480p', urls.url480],
      ['720p', urls.url720],
      ['1080p', urls.url1080],
    ];
    for (const [quality, url] of entries) {
      if (url !== '') Constant.resolutionsUrls.push(new QualityModel({ quality, url }));
    }
  }

  static setSubtitleURLs(slots: SubtitleSlots): void {
    const byLanguage = new Map<string, string>();
    const pairs: [string, string][] = [
      [slots.lang1, slots.url1],
      [slots.lang2, slots.url2],
      [slots.lang3, slots.url3],
    ];
    for (const [language, url] of pairs) if (url !== '') byLanguage.set(language, url);
    Constant.subtitleUrls = [];
    for (const [language, url] of byLanguage)
      Constant.subtitleUrls.push(new SubTitleModel({ language, url }));
  }

  static clearQualitySubtitle(): void {
    Constant.resolutionsUrls = [];
    Constant.subtitleUrls = [];
  }

  // --- user record and currency ---

  private static async removeUserKeys(pre: SharedPre): Promise<void> {
    for (const key of SharedPre.userKeys) await pre.remove(key);
  }

  /**
   * Stores the signed-in user, or removes the user keys when the id is absent; then refreshes
   * Constant.userID. An id that is not a user id is ignored (logged): nothing is stored or changed.
   */
  static async saveUserCreds(creds: UserCreds): Promise<void> {
    const pre = new SharedPre();
    const absent = isAbsentId(creds.userId);
    const id = absent ? undefined : acceptUserId(creds.userId, 'a reply');
    if (!absent && id === undefined) return;
    if (id === undefined) {
      await Utils.removeUserKeys(pre);
    } else {
      await pre.save(SharedPre.userId, id);
      await pre.save(SharedPre.userName, creds.name);
      await pre.save(SharedPre.userEmail, creds.email);
      await pre.save(SharedPre.userMobile, creds.mobile);
      await pre.save(SharedPre.userImage, creds.image);
      await pre.save(SharedPre.userPremium, creds.premium);
      await pre.save(SharedPre.userType, creds.type);
    }
    Constant.userID = await storedUserId(pre);
  }

  /**
   * Stores "userid" alone, or signs out (removes the user keys) when the id is absent. An id that
   * is not a user id is ignored (logged): nothing is stored or changed.
   */
  static async setUserId(userId: string | number | null | undefined): Promise<void> {
    const pre = new SharedPre();
    const absent = isAbsentId(userId);
    const id = absent ? undefined : acceptUserId(userId, 'a sign-in');
    if (!absent && id === undefined) return;
    if (id === undefined) await Utils.removeUserKeys(pre);
    else await pre.save(SharedPre.userId, id);
    Constant.userID = await storedUserId(pre);
  }

  /** Loads the currency symbol and code from the stored general settings. */
  static async getCurrencySymbol(): Promise<void> {
    const pre = new SharedPre();
    Constant.currencySymbol = (await pre.read(SharedPre.currencyCode)) ?? '';
    Constant.currency = (await pre.read(SharedPre.currency)) ?? '';
  }

  // --- texts and numbers ---

  /** Watched share as a progress value with two decimals (0 when the total is 0). */
  static getPercentage(total: number, watched: number): number {
    if (total === 0) return 0;
    const share = Math.min(Math.max(watched / total, 0), 1);
    return Math.round(share * 100) / 100;
  }

  /** "1 hr 5 min 3 sec" style text of a duration in ms; "0" when not positive. */
  static remainTimeInMin(milliseconds: number): string {
    try {
      if (!(milliseconds > 0)) return '0';
      const s = (milliseconds / 1000) % 60;
      const m = (milliseconds / 60000) % 60;
      const h = (milliseconds / 3600000) % 24;
      const parts: string[] = [];
      if (h >= 1) parts.push(truncatedPart(h, 'hr'));
      if (m > 0) parts.push(truncatedPart(m, 'min'));
      if (s > 0) parts.push(truncatedPart(s, 'sec'));
      return parts.join(' ');
    } catch {
      return '';
    }
  }

  static convertTimeToText(milliseconds: number): string {
    return Utils.remainTimeInMin(milliseconds);
  }

  /** "1 : 5 min", "00 : 7 sec", "1 : 00 hr" style text of a duration in ms; "0" when not positive. */
  static convertToColonText(milliseconds: number): string {
    try {
      if (!(milliseconds > 0)) return '0';
      const s = Math.floor(milliseconds / 1000) % 60;
      const m = Math.floor(milliseconds / 60000) % 60;
      const h = Math.floor(milliseconds / 3600000) % 24;
      if (h === 0) {
        if (m > 0) return s > 0 ? `${m} : ${s} min` : `${m} : 00 min`;
        return s > 0 ? `00 : ${s} sec` : '';
      }
      if (m > 0) return s > 0 ? `${h} : ${m} : ${s} hr` : `${h} : ${m} : 00 hr`;
      return s > 0 ? `${h} : 00 : ${s} hr` : `${h} : 00 hr`;
    } catch {
      return '';
    }
  }

  /** The wallet gateway's order id: "1317", a digit 0–8, "161613", then 0–9 999 998. */
  static generateRandomOrderID(): string {
    const digit = Math.floor(Math.random() * 9);
    const tail = Math.floor(Math.random() * 9999999);
    return `1317${digit}161613${tail}`;
  }

  // --- view helpers ---

  /** A floating message bar for 1 s; the message is a translation key when multilanguage is set. */
  static showSnackbar(kind: string, message: string, multilanguage: boolean): void {
    showSnackbar(kind, message, multilanguage);
  }

  /** Shows the modal progress dialog ("Please wait..."); the caller hides it with hideProgress(). */
  static showProgress(): void {
    showProgressDialog({ text: progressText });
  }

  static hideProgress(): void {
    hideProgressDialog();
  }

  /** A top bar without a back control, its title centred in the accent colour. */
  static myAppBar(title: string, multilanguage: boolean): VNode {
    return <AppBar title={multilanguage ? tr(title) : title} />;
  }

  /** The "payment_details" bar whose back button takes the focus and pops the current route. */
  static myAppBarWithBack(): VNode {
    return <AppBarWithBack />;
  }

  static buildBackBtnDesign(): VNode {
    return <BackIcon />;
  }

  /** A box filled with the accent colour. */
  static setBackground(): { background: string } {
    return { background: theme.accent };
  }
}
