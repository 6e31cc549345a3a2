import type { JsonInput } from '../model/json';
import { JsonNumber, parseJson, writeJson } from '../model/json';
import {
  GeneralSettingModel,
  LoginRegisterModel,
  SectionBannerModel,
  SectionDetailModel,
  SectionListModel,
  SectionTypeModel,
  SuccessModel,
  TvCodeModel,
  readReply,
} from '../model';
import type {
  ChannelModel,
  ContentDetailModel,
  EpisodeBySeasonModel,
  EpisodeByShortsModel,
  GenresModel,
  LangaugeModel,
  PaymentOptionModel,
  PayTmModel,
  ProfileModel,
  RentModel,
  SearchModel,
  SubscriptionModel,
  VideoByIdModel,
  WatchlistModel,
} from '../model';
import type { Decodable } from '../model';
import { apiBaseUrl, Constant, settings } from '../utils/constant';
import { loggableText, logDebug, logFailure } from '../utils/log';
import { fetchText, type TextReply } from './timedfetch';
import { keepAhead, takeAhead } from './ahead';

/** A reply the client could not accept: an HTTP status outside 200–299 or a body that is not a JSON object. */
export class ApiError extends Error {
  /**
   * The endpoint is put in front of the message, so a 404 from get_type reads "get_type: HTTP
   * status 404". The status is the HTTP one even when the body was at fault, so it can be 200
   * here.
   */
  constructor(
    readonly endpoint: string,
    readonly status: number,
    message: string,
  ) {
    super(`${endpoint}: ${message}`);
    this.name = 'ApiError';
  }
}

type Body = Record<string, JsonInput>;

/** "user_id" for the endpoints whose guests send the given value. */
function user(guest: '' | 0 | null): JsonInput {
  // Only a missing id (null or undefined) gives way to the guest value; an empty string or "0"
  // held in Constant.userID is sent as it is. The guest value differs between endpoints, so keep
  // each call's argument when copying a method.
  return Constant.userID ?? guest;
}

/**
 * The flag goes out as the number 1 or 0, not as a JSON boolean.
 */
function kids(): number {
  return Constant.isKidsProfile ? 1 : 0;
}

function device(): string {
  return Constant.deviceID;
}

const noop = (): void => undefined;

type LaterRecords = typeof import('../model/laterrecords');
/** Picks a reply record from the records loaded on demand. */
type LaterRecord<T> = (records: LaterRecords) => Decodable<T>;
const laterRecords = (): Promise<LaterRecords> => import('../model/laterrecords');
// A record class has its fields; a picker is a plain function.
const isLater = <T>(record: Decodable<T> | LaterRecord<T>): record is LaterRecord<T> => !('fields' in record);

/** How a request goes out: now for its caller, or ahead of the caller that will need it. */
type Sending = 'now' | 'ahead' | 'aheadAndRead';

/** What a call sent ahead gives back when it is not also read: its reply waits for its caller. */
class SentAhead extends Error {
  constructor(readonly reply: Promise<unknown>) {
    super('sent ahead');
  }
}

/** The backend's JSON API: one method per endpoint. Create one per request. */
export class ApiService {
  /**
   * Sends the request of `call` now, for a caller that makes the same call soon after (same
   * endpoint, same body): that call takes this reply instead of asking again. Used where a
   * screen's first requests are known before the screen is drawn.
   */
  static sendAhead(call: (api: ApiService) => Promise<unknown>): Promise<void> {
    return call(new ApiService('ahead')).then(
      () => undefined,
      (error: unknown) => {
        // Resolves once the reply is in (or the request failed); its caller reads it.
        if (error instanceof SentAhead) return error.reply.then(noop, noop);
        logFailure('request sent ahead', error);
      },
    );
  }

  /** Like `sendAhead`, and also reads the reply here (a small reply whose content decides what follows). */
  static readAhead<T>(call: (api: ApiService) => Promise<T>): Promise<T> {
    return call(new ApiService('aheadAndRead'));
  }

  constructor(private readonly sending: Sending = 'now') {}

  /**
   * The base URL and the token are read once, when the instance is created, whereas the user id,
   * device id and kids flag are read at each call. An instance kept across a token change would go
   * on sending the old token.
   */
  readonly baseUrl: string = apiBaseUrl();
  readonly options: { headers: Record<string, string> } = {
    headers: { 'Content-Type': 'application/json', 'Api-Token': Constant.apiToken },
  };

  private async send(endpoint: string, body: Body | null): Promise<{ status: number; text: string }> {
    const text = body === null ? null : writeJson(body);
    logDebug(() => `--> POST ${endpoint} ${loggableText(text)}`);
    const init: RequestInit = { method: 'POST', headers: { ...this.options.headers } };
    if (text !== null) init.body = text;
    const key = text ?? '';
    let transport: Promise<TextReply> | undefined;
    if (this.sending === 'now') {
      transport = takeAhead(endpoint, key);
    } else {
      transport = fetchText(this.baseUrl + endpoint, init, settings.requestTimeoutMs);
      keepAhead(endpoint, key, transport);
      if (this.sending === 'ahead') throw new SentAhead(transport);
    }
    let reply: TextReply;
    try {
      reply = await (transport ?? fetchText(this.baseUrl + endpoint, init, settings.requestTimeoutMs));
    } catch (e) {
      logFailure(`<-- ${endpoint} transport`, e);
      throw e;
    }
    logDebug(() => `<-- ${reply.status} ${endpoint} ${loggableText(reply.text)}`);
    return { status: reply.status, text: reply.text };
  }

  /**
   * `record` is the reply's record, or picks it from the records of the screens outside the first
   * one, whose code then loads while the request is on its way.
   */
  private async post<T>(
    endpoint: string,
    body: Body | null,
    record: Decodable<T> | LaterRecord<T>,
  ): Promise<T> {
    const later = isLater(record) ? laterRecords() : undefined;
    // A request that fails first leaves the records' load unread: its failure is not another fault.
    later?.catch(noop);
    const { status, text } = await this.send(endpoint, body);
    if (status < 200 || status > 299) throw new ApiError(endpoint, status, `HTTP status ${status}`);
    const decodable =
      later === undefined ? (record as Decodable<T>) : (record as LaterRecord<T>)(await later);
    const rec = readReply(decodable, text);
    if (rec === undefined) throw new ApiError(endpoint, status, 'the reply is not a JSON object');
    return rec;
  }

  /**
   * The user id comes from the caller, so the guest fallback of user() does not apply.
   */
  sectionType(userId: string): Promise<SectionTypeModel> {
    return this.post('get_type', { user_id: userId, device_id: device() }, SectionTypeModel);
  }

  /** typeId and isHomeScreen go out with their own JSON types (number or text). */
  sectionBanner(typeId: number | string, isHomeScreen: number | string): Promise<SectionBannerModel> {
    return this.post(
      'get_banner',
      { user_id: user(null), type_id: typeId, is_home_screen: isHomeScreen, device_id: device() },
      SectionBannerModel,
    );
  }

  /**
   * Takes the same selectors as sectionBanner, plus the page wanted; the page number is sent
   * unchanged.
   */
  sectionList(
    typeId: number | string,
    isHomeScreen: number | string,
    pageNo: number,
  ): Promise<SectionListModel> {
    return this.post(
      'section_list',
      {
        user_id: user(null),
        type_id: typeId,
        is_home_screen: isHomeScreen,
        device_id: device(),
        page_no: pageNo,
      },
      SectionListModel,
    );
  }

  /**
   * A guest is sent as the number 0 here, while sectionList sends null.
   */
  sectionDetails(sectionId: number, pageNo: number): Promise<SectionDetailModel> {
    return this.post(
      'section_detail',
      { user_id: user(0), section_id: sectionId, device_id: device(), page_no: pageNo },
      SectionDetailModel,
    );
  }

  contentDetails(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
  ): Promise<ContentDetailModel> {
    return this.post(
      'content_detail',
      {
        user_id: user(0),
        type_id: typeId,
        video_type: videoType,
        video_id: videoId,
        sub_video_type: subVideoType,
        is_kids_profile: kids(),
      },
      (r) => r.ContentDetailModel,
    );
  }

  /**
   * Same selectors as contentDetails with a page number added, but the reply is decoded like that
   * of sectionDetails, so both lists yield one model type.
   */
  reletedContentList(
    typeId: number,
    videoType: number,
    videoId: number,
    subVideoType: number,
    pageNo: number,
  ): Promise<SectionDetailModel> {
    return this.post(
      'get_releted_content',
      {
        user_id: user(0),
        type_id: typeId,
        video_type: videoType,
        video_id: videoId,
        sub_video_type: subVideoType,
        is_kids_profile: kids(),
        page_no: pageNo,
      },
      SectionDetailModel,
    );
  }

  episodeBySeason(seasonId: number, showId: number): Promise<EpisodeBySeasonModel> {
    return this.post(
      'get_video_by_season_id',
      { user_id: user(null), season_id: seasonId, show_id: showId },
      (r) => r.EpisodeBySeasonModel,
    );
  }

  episodeByShortsId(seasonId: number, shortsId: number): Promise<EpisodeByShortsModel> {
    return this.post(
      'get_shorts_episode',
      { user_id: user(null), season_id: seasonId, shorts_id: shortsId },
      (r) => r.EpisodeByShortsModel,
    );
  }

  searchContent(name: string, pageNo: number): Promise<SearchModel> {
    return this.post(
      'search_content',
      { name, user_id: user(0), device_id: device(), page_no: pageNo },
      (r) => r.SearchModel,
    );
  }

  watchlist(pageNo: number): Promise<WatchlistModel> {
    return this.post('get_bookmark_video', { user_id: user(null), page_no: pageNo }, (r) => r.WatchlistModel);
  }

  /**
   * The request does not say whether to add or remove; the caller passes only which video is
   * meant.
   */
  addRemoveBookmark(videoType: number, subVideoType: number, videoId: number): Promise<SuccessModel> {
    return this.post(
      'add_remove_bookmark',
      {
        user_id: user(null),
        video_type: videoType,
        is_kids_profile: kids(),
        sub_video_type: subVideoType,
        video_id: videoId,
      },
      SuccessModel,
    );
  }

  /**
   * The ids and the type are strings here, so they go out as JSON text, unlike the numeric ones of
   * addRemoveBookmark.
   */
  videoView(videoId: string, videoType: string, otherId: string): Promise<SuccessModel> {
    return this.post(
      'video_view',
      { user_id: user(null), video_id: videoId, video_type: videoType, other_id: otherId },
      SuccessModel,
    );
  }

  rentVideoList(): Promise<RentModel> {
    return this.post(
      'rent_content_list',
      { type: 1, user_id: user(0), device_id: device() },
      (r) => r.RentModel,
    );
  }

  videoByCast(castId: number): Promise<VideoByIdModel> {
    return this.post(
      'content_by_cast',
      { user_id: user(0), cast_id: castId, device_id: device() },
      (r) => r.VideoByIdModel,
    );
  }

  videoByChannel(channelId: number): Promise<VideoByIdModel> {
    return this.post(
      'content_by_channel',
      { user_id: user(0), channel_id: channelId, is_kids_profile: kids() },
      (r) => r.VideoByIdModel,
    );
  }

  videoByLanguage(languageId: number): Promise<VideoByIdModel> {
    return this.post(
      'content_by_language',
      { user_id: user(0), language_id: languageId, device_id: device() },
      (r) => r.VideoByIdModel,
    );
  }

  videoByCategory(categoryId: number): Promise<VideoByIdModel> {
    return this.post(
      'content_by_category',
      { user_id: user(0), category_id: categoryId, device_id: device() },
      (r) => r.VideoByIdModel,
    );
  }

  genres(): Promise<GenresModel> {
    return this.post('get_category', null, (r) => r.GenresModel);
  }

  language(): Promise<LangaugeModel> {
    return this.post('get_language', null, (r) => r.LangaugeModel);
  }

  channel(): Promise<ChannelModel> {
    return this.post('get_channel', null, (r) => r.ChannelModel);
  }

  genaralSetting(): Promise<GeneralSettingModel> {
    return this.post('general_setting', null, GeneralSettingModel);
  }

  profile(): Promise<ProfileModel> {
    return this.post('get_profile', { user_id: user(null) }, (r) => r.ProfileModel);
  }

  /**
   * One member named by the key with the value unchanged: "full_name" (text),
   * "parent_control_status" (0 or 1), "parent_control_password" (the PIN read as a number).
   */
  updateProfile(key: string, value: string | number): Promise<SuccessModel> {
    const body: Body = { user_id: user(null) };
    // Set after user_id, so a key of "user_id" would replace the signed-in id.
    body[key] = value;
    return this.post('update_profile', body, SuccessModel);
  }

  addRemoveKidsMode(kidsMode: string): Promise<SuccessModel> {
    return this.post(
      'add_remove_kids_mode',
      { user_id: user(null), device_id: device(), kids_mode: kidsMode },
      SuccessModel,
    );
  }

  /** The PIN as typed (four characters). */
  parentControlCheckPassword(password: string): Promise<SuccessModel> {
    return this.post('parent_control_check_password', { user_id: user(null), password }, SuccessModel);
  }

  tvLoginCode(deviceToken: string): Promise<TvCodeModel> {
    return this.post('get_tv_login_code', { device_token: deviceToken }, TvCodeModel);
  }

  /**
   * Makes a single check of the code per call; repeating it is up to the caller.
   */
  checkTvLogin(code: string): Promise<LoginRegisterModel> {
    return this.post('check_tv_login_user', { unique_code: code }, LoginRegisterModel);
  }

  /**
   * Both ids are taken from the arguments and not from Constant, so the device registered need not
   * be the one running this code.
   */
  registerTvActivatedDevice(
    deviceId: string,
    deviceName: string,
    deviceToken: string,
    userId: string,
  ): Promise<LoginRegisterModel> {
    return this.post(
      'register_tv_activated_device',
      {
        user_id: userId,
        device_name: deviceName,
        device_id: deviceId,
        device_type: 4,
        device_token: deviceToken,
      },
      LoginRegisterModel,
    );
  }

  /**
   * Registers the push token. Sends nothing without a token or a device id; true exactly when the
   * HTTP status is 200 and the reply's "status" is the number 200. Never fails.
   */
  async registerPushDevice(fcmToken: string): Promise<boolean> {
    if (fcmToken === '' || Constant.deviceID === '') return false;
    const body: Body = {
      device_id: Constant.deviceID,
      device_name: Constant.deviceName,
      platform: 'android_tv',
      fcm_token: fcmToken,
    };
    const id = Constant.userID;
    if (id !== undefined && id !== '' && id !== '0') body.user_id = id;
    try {
      const { status, text } = await this.send('register_push_device', body);
      if (status !== 200) return false;
      const json = parseJson(text);
      if (!(json instanceof Map)) return false;
      const s = json.get('status');
      return s instanceof JsonNumber && s.value === 200;
    } catch (e) {
      logFailure('register_push_device', e);
      return false;
    }
  }

  subscriptionPackage(): Promise<SubscriptionModel> {
    return this.post('get_package', { user_id: user(null) }, (r) => r.SubscriptionModel);
  }

  getPaymentOption(): Promise<PaymentOptionModel> {
    return this.post('get_payment_option', null, (r) => r.PaymentOptionModel);
  }

  /**
   * The price is passed on as the caller's text, with no parsing or rounding.
   */
  addRentTransaction(
    videoId: string,
    price: string,
    typeId: string,
    videoType: string,
  ): Promise<SuccessModel> {
    return this.post(
      'add_rent_transaction',
      {
        user_id: user(null),
        video_id: videoId,
        price,
        type_id: typeId,
        video_type: videoType,
        unique_id: '',
      },
      SuccessModel,
    );
  }

  getPaytmToken(
    merchantId: string,
    orderId: string,
    customerId: string,
    amount: string,
    website: string,
    callbackUrl: string,
  ): Promise<PayTmModel> {
    return this.post(
      'get_payment_token',
      {
        MID: merchantId,
        order_id: orderId,
        CUST_ID: customerId,
        CHANNEL_ID: 'WAP',
        TXN_AMOUNT: amount,
        WEBSITE: website,
        CALLBACK_URL: callbackUrl,
        INDUSTRY_TYPE_ID: 'Retail',
      },
      (r) => r.PayTmModel,
    );
  }
}
