// @vitest-environment node
// The details area's odd records: what the details screens must cope with.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './server.ts';

/**
 * One server serves the whole run and no test here resets it, so state set for a viewer stays for
 * the tests after it. The test that marks user 8 as a buyer comes last for that reason.
 */
let standin: Standin;

beforeAll(async () => {
  standin = await createStandin({ port: 0, distDir: 'standin/no-such-dist' });
});
afterAll(async () => {
  await standin.close();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>;
/**
 * The HTTP status is not looked at, so a refused request shows up in the caller as a reply without
 * the expected members.
 */
async function call(endpoint: string, body: unknown): Promise<Reply> {
  const res = await fetch(`${standin.url}/admin_panel/public/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Api-Token': 'standin-api-token' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * The type and sub type stay at 1 whatever video type is asked for. Taking `result[0]` throws when
 * the reply carries no result, which fails the test at once.
 */
const details = async (videoId: number, videoType: number, userId = 0): Promise<Reply> =>
  (
    await call('content_detail', {
      user_id: userId,
      type_id: 1,
      video_type: videoType,
      video_id: videoId,
      sub_video_type: 1,
      is_kids_profile: 0,
    })
  ).result[0];

describe('details oddities', () => {
  it('sends a rentable title without a price, a title without a trailer, a series without seasons', async () => {
    const noPrice = await details(1037, 1);
    expect([noPrice.is_rent, noPrice.price]).toEqual([1, null]);
    expect((await details(1038, 1)).trailer_url).toBe('');
    // The key itself must be absent. `shape` writes null for a missing scalar, whereas a nested
    // list that is undefined is left out.
    expect('season' in (await details(2009, 2))).toBe(false);
  });

  it('sends an upcoming series without a date beside ones with a date', async () => {
    expect((await details(4003, 5)).release_date).toBe('');
    expect((await details(4002, 5)).release_date).not.toBe('');
  });

  it('sends the fourth episode of the first season without a media address, premium from the third', async () => {
    const reply = await call('get_video_by_season_id', { user_id: 8, season_id: 20011, show_id: 2001 });
    const list = reply.result as Reply[];
    expect(list.map((e) => e.is_premium)).toEqual([0, 0, 1, 1, 1, 1]);
    // Index 3 is the fourth episode, the one entry whose address is an empty text.
    expect(list.map((e) => e.video_320 === '')).toEqual([false, false, false, true, false, false]);
  });

  it('gives a purchase marked for a viewer to the profile and to the details', async () => {
    // Reading 0 first proves that the 1 seen below comes from the subscribe call.
    expect((await details(1003, 1, 8)).is_buy).toBe(0);
    await fetch(`${standin.url}/__standin/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: 8, premium: 1 }),
    });
    expect((await call('get_profile', { user_id: 8 })).result[0].is_buy).toBe(1);
    expect((await details(1003, 1, 8)).is_buy).toBe(1);
  });
});
