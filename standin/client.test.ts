// @vitest-environment node
// The application's backend client against the stand-in: every request it builds is one the stand-in
// accepts as it stands, and every reply decodes into its record and encodes back to the same text.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { writeJson } from '../src/model/json/index.ts';
import { Constant, resetConstant } from '../src/utils/constant.ts';
import { ApiService } from '../src/webservice/apiservices.ts';
import { createStandin, type Standin } from './server.ts';

let standin: Standin;
let lastReply = '';
/**
 * Taken before the wrapper is installed, which calls it for the real request; afterAll puts it
 * back.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the started
  // server.
  standin = await createStandin({ port: 0, distDir: 'standin/no-such-dist' });
  // The node environment provides no page location, so one is defined; it must be configurable for
  // afterAll to be able to delete it.
  Object.defineProperty(globalThis, 'location', { value: { href: `${standin.url}/` }, configurable: true });
  globalThis.fetch = async (input, init) => {
    const res = await realFetch(input, init);
    // A body can be read only once, so the text is taken from a clone and the client still gets an
    // unread response.
    lastReply = await res.clone().text();
    return res;
  };
});
afterAll(async () => {
  Reflect.deleteProperty(globalThis, 'location');
  globalThis.fetch = realFetch;
  await standin.close();
});
// Calls such as the bookmark toggle change the state, so each case starts from a reset. The device
// values are set after resetConstant, which could otherwise undo them.
beforeEach(() => {
  standin.reset();
  resetConstant();
  Constant.deviceID = 'dev-1';
  Constant.deviceName = 'Brand Product';
});

interface Encodable {
  toJson(): unknown;
}

/** One call per endpoint, with arguments that reach real fixture records. */
const CALLS: [string, (api: ApiService) => Promise<Encodable | boolean>][] = [
  ['get_type', (a) => a.sectionType(Constant.userID ?? '')],
  ['get_banner', (a) => a.sectionBanner(0, '1')],
  ['section_list', (a) => a.sectionList(0, 1, 2)],
  ['section_detail', (a) => a.sectionDetails(101, 2)],
  ['content_detail', (a) => a.contentDetails(2, 2, 2001, 2)],
  ['get_releted_content', (a) => a.reletedContentList(1, 1, 1001, 1, 1)],
  ['get_video_by_season_id', (a) => a.episodeBySeason(20011, 2001)],
  ['get_shorts_episode', (a) => a.episodeByShortsId(30011, 3001)],
  ['search_content', (a) => a.searchContent('the', 2)],
  ['get_bookmark_video', (a) => a.watchlist(1)],
  ['add_remove_bookmark', (a) => a.addRemoveBookmark(1, 1, 1030)],
  ['video_view', (a) => a.videoView('1001', '1', '0')],
  ['rent_content_list', (a) => a.rentVideoList()],
  ['content_by_cast', (a) => a.videoByCast(2)],
  ['content_by_channel', (a) => a.videoByChannel(1)],
  ['content_by_language', (a) => a.videoByLanguage(2)],
  ['content_by_category', (a) => a.videoByCategory(3)],
  ['get_category', (a) => a.genres()],
  ['get_language', (a) => a.language()],
  ['get_channel', (a) => a.channel()],
  ['general_setting', (a) => a.genaralSetting()],
  ['get_profile', (a) => a.profile()],
  ['update_profile', (a) => a.updateProfile('parent_control_password', 427)],
  ['add_remove_kids_mode', (a) => a.addRemoveKidsMode('1')],
  ['parent_control_check_password', (a) => a.parentControlCheckPassword('0427')],
  ['get_tv_login_code', (a) => a.tvLoginCode('push-token')],
  ['check_tv_login_user', (a) => a.checkTvLogin('482916')],
  [
    'register_tv_activated_device',
    (a) => a.registerTvActivatedDevice('dev-1', 'Android TV', 'push-token', '7'),
  ],
  ['register_push_device', (a) => a.registerPushDevice('push-token')],
  ['get_package', (a) => a.subscriptionPackage()],
  ['get_payment_option', (a) => a.getPaymentOption()],
  ['add_rent_transaction', (a) => a.addRentTransaction('1010', '49', '1', '1')],
  [
    'get_payment_token',
    (a) => a.getPaytmToken('STANDINMID', 'ORD1', '7', '49', 'WEBSTAGING', 'https://pay.example/cb'),
  ],
];

describe.each([
  ['a guest', undefined, false],
  ['a signed-in kid', '7', true],
])('the backend client for %s', (_who, userId, kid) => {
  // Runs after the outer hook, so the user and profile set here are not wiped by its reset.
  beforeEach(() => {
    Constant.userID = userId;
    Constant.isKidsProfile = kid;
  });

  it.each(CALLS)(
    '%s: accepted as sent; the reply decodes and encodes back unchanged',
    async (endpoint, run) => {
      const result = await run(new ApiService());
      // The newest entry belongs to the call just awaited.
      const entry = standin.log.at(-1)!;
      expect(entry.endpoint).toBe(endpoint);
      expect(entry.problem).toBeNull();
      // Some client methods give only success or failure, so there is no record to encode.
      if (typeof result === 'boolean') {
        expect(result).toBe(true);
        return;
      }
      // Comparing text instead of objects also catches a changed member order, a number turned
      // into a string, and a null that was dropped.
      expect(writeJson(result.toJson() as never)).toBe(lastReply);
    },
  );
});
