// The viewer's account: the profile and its settings (name, kids mode, PIN), the TV sign-in by
// activation code and the push device registration.

import { STAMP, type UserDef } from '../fixtures/catalogue.ts';
import type { Json } from '../json.ts';
import {
  TV_CODE_KEYS,
  UPCOMING_PACKAGE_KEYS,
  USER_KEYS,
  plainReply,
  shape,
  shapeWithLists,
  statusReply,
} from '../records.ts';
import { nextTvCode } from '../state.ts';
import {
  USER,
  needLogin,
  stamp,
  toInt,
  userOf,
  userRecord,
  viewerOf,
  type ApiContext,
  type Area,
} from './shared.ts';

/**
 * The user's record plus the device it signs in on. Both callers supply the device: a polled
 * activation code has only a token, so its id is left blank, while a registration passes on what
 * the request body holds.
 */
function deviceForm(ctx: ApiContext, u: UserDef, device: { id: string; token: string }): Json {
  return shape([...USER_KEYS, 'device_id', 'device_type', 'device_token'], {
    ...userRecord(ctx, u),
    device_id: device.id,
    device_type: 4,
    device_token: device.token,
  });
}

/**
 * The user's record with the current package and its expiry. The upcoming package is one fixed
 * example plan, given only for users whose `upcoming` is set; for others the list is undefined.
 */
function profileForm(ctx: ApiContext, u: UserDef): Json {
  const upcoming = u.upcoming
    ? [
        shape(UPCOMING_PACKAGE_KEYS, {
          id: 3,
          package_type: 1,
          name: 'Premium',
          price: 499,
          type: 'Year',
          time: '1 Year',
          watch_on_laptop_tv: '1',
          ads_free_content: 1,
          no_of_device_sync: 4,
          android_product_package: '',
          ios_product_package: '',
          web_product_package: '',
          status: 1,
          created_at: STAMP,
          updated_at: STAMP,
        }),
      ]
    : undefined;
  return shapeWithLists(
    [...USER_KEYS, 'package_name', 'expiry_date'],
    {
      ...userRecord(ctx, u),
      package_name: u.packageName,
      expiry_date: u.expiryDate,
    },
    { upcoming_package: upcoming },
  );
}

/** The signed-in user of a request, or null for a guest. */
const signedIn = (ctx: ApiContext, body: Record<string, unknown>): UserDef | null =>
  userOf(ctx, viewerOf(ctx, body)) ?? null;

/**
 * Each endpoint pairs the members of its body with the handler that answers it. `checkBody` tests
 * the body against those members first, so handlers cast values without testing their type again;
 * a "?" marks a member that may be absent. Rules beyond the type, such as the PIN range, are left
 * to the handlers.
 */
export const account: Area = {
  get_profile: {
    body: USER,
    // A guest gets "User not found" here, where the endpoints that change the account use
    // `needLogin`.
    answer: (ctx, body) => {
      const u = signedIn(ctx, body);
      return u ? plainReply([profileForm(ctx, u)]) : statusReply(400, 'User not found');
    },
  },
  update_profile: {
    body: {
      user_id: 'user',
      full_name: 'text?',
      parent_control_status: 'flag?',
      parent_control_password: 'int?',
    },
    // One setting changes per request. The branches are tried in order, so a body with both a name
    // and a PIN changes the name only.
    answer: (ctx, body) => {
      const u = signedIn(ctx, body);
      if (!u) return needLogin();
      // Presence is tested with `in`, not by value, so a 0 further down still counts as sent and
      // parental control can be turned off.
      if ('full_name' in body) {
        const name = String(body.full_name).trim();
        if (!name) return statusReply(400, 'Please enter a name');
        // Cut after trimming, so surrounding spaces do not use up the 60 characters.
        u.fullName = name.slice(0, 60);
      } else if ('parent_control_status' in body) {
        u.parentControlStatus = body.parent_control_status as 0 | 1;
      } else if ('parent_control_password' in body) {
        // The range check comes before the padding, so a stored PIN has exactly four digits: 42
        // becomes "0042", 0 becomes "0000", and 12345 is refused.
        const pin = body.parent_control_password as number;
        if (pin < 0 || pin > 9999) return statusReply(400, 'The PIN has four digits');
        // The PIN travels as a number, so its leading zeros are put back here.
        u.pin = String(pin).padStart(4, '0');
      } else {
        return statusReply(400, 'Nothing to update');
      }
      return statusReply(200, 'Profile updated successfully');
    },
  },
  add_remove_kids_mode: {
    body: { user_id: 'user', device_id: 'text', kids_mode: 'text' },
    answer: (ctx, body) => {
      const u = signedIn(ctx, body);
      if (!u) return needLogin();
      // The mode travels as text, and the member check lets any string through, so the two allowed
      // values are enforced here before being stored as 1 or 0.
      if (body.kids_mode !== '1' && body.kids_mode !== '0')
        return statusReply(400, 'kids_mode must be "1" or "0"');
      u.kidsMode = body.kids_mode === '1' ? 1 : 0;
      return statusReply(200, u.kidsMode ? 'Kids mode is on' : 'Kids mode is off');
    },
  },
  parent_control_check_password: {
    body: { user_id: 'user', password: 'text' },
    answer: (ctx, body) => {
      const u = signedIn(ctx, body);
      if (!u) return needLogin();
      // Asked before the comparison, so a user without a PIN gets a message of their own.
      if (u.pin === '') return statusReply(400, 'No PIN has been set');
      // Compared as text against the padded form: for the PIN 42, "0042" is accepted and "42" is
      // not.
      return body.password === u.pin ? statusReply(200, 'PIN accepted') : statusReply(400, 'Incorrect PIN');
    },
  },
  get_tv_login_code: {
    body: { device_token: 'text' },
    answer: (ctx, body) => {
      // The clock is read once, so the stored code and both dates in the reply carry the same
      // time.
      const now = stamp(ctx.now());
      const code = nextTvCode(ctx.state, String(body.device_token), now);
      return plainReply([
        shape(TV_CODE_KEYS, {
          unique_code: code.code,
          device_token: code.deviceToken,
          status: 1,
          user_id: 0,
          updated_at: now,
          created_at: now,
          id: code.id,
        }),
      ]);
    },
  },
  check_tv_login_user: {
    body: { unique_code: 'text' },
    // Polled by the TV until a user is attached to the code. Until then each poll gets status 400,
    // which here means "ask again" as well as "unknown code"; only the message differs.
    answer: (ctx, body) => {
      const { state } = ctx;
      const code = state.tvCodes.get(String(body.unique_code));
      if (!code) return statusReply(400, 'Unknown code');
      // Counted before the approval test, so the current poll is included: with `afterPolls` at 3,
      // two polls are refused and the third signs in within the same request.
      code.checks += 1;
      const auto = ctx.tvAutoApprove;
      // Automatic approval only fills a code that has no user yet, so it does not replace one
      // already attached, and it needs a user that exists in the state.
      if (code.userId === null && auto && code.checks >= auto.afterPolls && state.users.has(auto.userId))
        code.userId = auto.userId;
      const u = code.userId === null ? undefined : userOf(ctx, code.userId);
      if (!u) return statusReply(400, 'The code has not been used yet');
      return plainReply([deviceForm(ctx, u, { id: '', token: code.deviceToken })], 'Login successful');
    },
  },
  register_tv_activated_device: {
    body: {
      user_id: 'text',
      device_name: 'text',
      device_id: 'text',
      device_type: 'int',
      device_token: 'text',
    },
    answer: (ctx, body) => {
      // The id arrives as text on this endpoint and is turned into a number for the lookup,
      // without going through `viewerOf`.
      const u = userOf(ctx, toInt(body.user_id));
      if (!u) return statusReply(400, 'User not found');
      return plainReply(
        [deviceForm(ctx, u, { id: String(body.device_id), token: String(body.device_token) })],
        'Device registered',
      );
    },
  },
  register_push_device: {
    body: {
      device_id: 'text',
      device_name: 'text',
      platform: 'text',
      fcm_token: 'text',
      user_id: 'text?',
    },
    // A guest's device is recorded too, with a null user, since `user_id` may be absent.
    answer: (ctx, body): Json => {
      ctx.state.pushDevices.push({
        deviceId: String(body.device_id),
        userId: typeof body.user_id === 'string' ? body.user_id : null,
      });
      return statusReply(200, 'Device registered');
    },
  },
};
