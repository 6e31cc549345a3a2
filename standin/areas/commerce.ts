// Plans and payments: the plans on offer, the payment gateways, a rent and the wallet gateway's
// checksum.

import { GATEWAYS, PLANS, STAMP, TITLE_BY_ID } from '../fixtures/catalogue.ts';
import { real, type Json } from '../json.ts';
import {
  GATEWAY_KEYS,
  GATEWAY_NAMES,
  PLAN_BENEFIT_KEYS,
  PLAN_KEYS,
  plainReply,
  shape,
  shapeWithLists,
  singleReply,
  statusReply,
} from '../records.ts';
import { USER, needLogin, toInt, userOf, viewerOf, type Area } from './shared.ts';

export const commerce: Area = {
  get_package: {
    body: USER,
    // Guests see the plans as well: without a user no plan id matches, so both purchase flags are
    // 0. Benefit ids are built from the plan id and the position, so the third benefit of plan 2
    // gets 2 * 10 + 2 + 1 = 23. They stay distinct between plans as long as a plan has at most ten
    // benefits.
    answer: (ctx, body) => {
      const u = userOf(ctx, viewerOf(ctx, body));
      return plainReply(
        PLANS.map((p) =>
          shapeWithLists(
            PLAN_KEYS,
            {
              id: p.id,
              package_type: 1,
              name: p.name,
              price: real(p.price),
              time: p.time,
              type: p.type,
              android_product_package: `standin.plan.${p.id}`,
              ios_product_package: `standin.plan.${p.id}`,
              web_product_package: `standin_plan_${p.id}`,
              is_buy: u?.activePlanId === p.id ? 1 : 0,
              is_active_plan: u?.activePlanId === p.id ? 1 : 0,
            },
            {
              data: p.benefits.map(([k, v], i) =>
                shape(PLAN_BENEFIT_KEYS, {
                  id: p.id * 10 + i + 1,
                  package_id: p.id,
                  package_key: k,
                  package_value: v,
                  created_at: STAMP,
                  updated_at: STAMP,
                }),
              ),
            },
          ),
        ),
      );
    },
  },
  get_payment_option: {
    body: null,
    // One setting in the state, `gateways`, reshapes the whole reply, so a client can be shown
    // different payment set-ups. A gateway's id is its position in `GATEWAY_NAMES` plus one, so
    // reordering that list renumbers them.
    answer: (ctx) => {
      const result: { [k: string]: Json } = {};
      const config = ctx.state.gateways;
      GATEWAY_NAMES.forEach((name, i) => {
        const g = GATEWAYS[name];
        // "emptykeys" blanks the test keys of every gateway, "nocard" those of the card gateway
        // alone. Visibility is not touched by either, so the gateway can still be listed without
        // keys.
        const noKeys = config === 'emptykeys' || (config === 'nocard' && name === 'stripe');
        const test = noKeys ? ['', '', ''] : g.keys;
        // Live keys as obviously fake as the test ones.
        const live =
          config === 'live' && g.keys[0] !== ''
            ? g.keys.map((k) => k.replace(/test|STANDIN/i, (m) => (m === 'test' ? 'live' : 'STANDIN-LIVE')))
            : ['', '', ''];
        // "cashonly" overrides the visibility of all gateways, while "live" marks them all as live
        // and leaves their test keys filled in.
        result[name] = shape(GATEWAY_KEYS, {
          id: i + 1,
          name,
          visibility: config === 'cashonly' ? (name === 'cash' ? '1' : '0') : g.visibility,
          is_live: config === 'live' ? '1' : g.isLive,
          live_key_1: live[0],
          live_key_2: live[1],
          live_key_3: live[2],
          test_key_1: test[0],
          test_key_2: test[1],
          test_key_3: test[2],
          created_at: STAMP,
          updated_at: STAMP,
        });
      });
      // The result is one object keyed by gateway name, not a list.
      return singleReply(result);
    },
  },
  add_rent_transaction: {
    body: {
      user_id: 'user',
      video_id: 'text',
      price: 'text',
      type_id: 'text',
      video_type: 'text',
      unique_id: 'text',
    },
    // All checks come before the write, so a refused request leaves the rents as they were.
    answer: (ctx, body) => {
      const viewer = viewerOf(ctx, body);
      if (!viewer) return needLogin();
      const id = toInt(body.video_id);
      const t = TITLE_BY_ID.get(id);
      if (!t) return statusReply(400, 'No content found');
      // Digits with an optional decimal part: "49" and "49.5" pass, while "49.", ".5" and "-1" are
      // refused. The price is checked but not compared with the title's own.
      if (!/^\d+(\.\d+)?$/.test(String(body.price))) return statusReply(400, 'Invalid price');
      // The viewer's first rent creates the set. Renting the same title again changes nothing in
      // it and still gets status 200.
      const set = ctx.state.rents.get(viewer) ?? new Set<number>();
      ctx.state.rents.set(viewer, set);
      set.add(id);
      return statusReply(200, 'Rent recorded');
    },
  },
  get_payment_token: {
    body: {
      MID: 'text',
      order_id: 'text',
      CUST_ID: 'text',
      CHANNEL_ID: 'text',
      TXN_AMOUNT: 'text',
      WEBSITE: 'text',
      CALLBACK_URL: 'text',
      INDUSTRY_TYPE_ID: 'text',
    },
    // Depends on the order id alone, so the same order gives the same checksum. Other characters
    // are removed before the cut, so the 32 counts only letters and digits: "ORD-12_3" ends up as
    // "ORD123".
    answer: (_ctx, body) =>
      singleReply({
        paytmChecksum: `STANDIN-CHECKSUM-${String(body.order_id)
          .replace(/[^A-Za-z0-9]/g, '')
          .slice(0, 32)}`,
        verifySignature: true,
      }),
  },
};
