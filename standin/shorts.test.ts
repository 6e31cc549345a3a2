// @vitest-environment node
// The short-video area: one address per clip, each serving a labelled clip, and the broken ones.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandin, type Standin } from './server.ts';

/**
 * One server is shared by all tests here, so a test that changed its state would affect those
 * after it.
 */
let standin: Standin;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `standin.url`.
  standin = await createStandin({ port: 0, distDir: 'standin/no-such-dist' });
});
afterAll(async () => {
  await standin.close();
});

/**
 * A null `userId` is sent as JSON null, not left out. The status is not checked, so a refused
 * request shows up only through the body.
 */
async function clips(
  seasonId: number,
  showId: number,
  userId: number | null = null,
): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${standin.url}/admin_panel/public/api/get_shorts_episode`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Api-Token': 'standin-api-token' },
    body: JSON.stringify({ user_id: userId, season_id: seasonId, shorts_id: showId }),
  });
  return ((await res.json()) as { result: Record<string, unknown>[] }).result;
}

/**
 * Reads the whole body, so `bytes` is the length received rather than a header's claim.
 */
const fetchClip = async (url: string) => {
  const res = await fetch(url);
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: (await res.arrayBuffer()).byteLength,
  };
};

describe('short clips', () => {
  it('gives every clip its own address; the clips of a season cycle through four files of different lengths', async () => {
    const season = await clips(30011, 3001);
    const urls = season.map((c) => String(c.video_320));
    expect(new Set(urls).size).toBe(6);
    expect(urls[0]).toBe(`${standin.url}/media/shorts/3001101.webm`);
    const files = await Promise.all(urls.map(fetchClip));
    expect(files.every((f) => f.status === 200 && f.type === 'video/webm')).toBe(true);
    const sizes = files.map((f) => f.bytes);
    // Sizes stand in for file identity: clips 1 to 4 differ, then clips 5 and 6 must match clips 1
    // and 2.
    expect(new Set(sizes.slice(0, 4)).size).toBe(4);
    expect(sizes.slice(4)).toEqual(sizes.slice(0, 2));
    // The reply keeps the short record's members and their order.
    expect(Object.keys(season[0]!)).toHaveLength(19);
  });

  it('locks the later clips for a viewer without a plan and none for a subscriber', async () => {
    // Joins both fields per clip: '10' is premium and not bought, '11' premium and bought.
    const flags = (list: Record<string, unknown>[]) => list.map((c) => `${c.is_premium}${c.is_buy}`);
    expect(flags(await clips(30011, 3001))).toEqual(['01', '01', '10', '10', '10', '10']);
    expect(flags(await clips(30011, 3001, 7))).toEqual(['01', '01', '11', '11', '11', '11']);
  });

  // A clip id is the season id plus two digits: 3001107 asks for clip 07 of season 30011, which
  // has six.
  it.each([
    ['a missing clip', '3003101.webm', 404],
    ['a clip of a season that does not exist', '3001301.webm', 404],
    ['a clip beyond its season', '3001107.webm', 404],
    ['a name that is no clip id', '..%2Fclip-a.webm', 404],
  ])('answers 404 for %s', async (_name, file, status) => {
    expect((await fetchClip(`${standin.url}/media/shorts/${file}`)).status).toBe(status);
  });

  it('serves the truncated clip as a file cut off inside its header', async () => {
    // Only the address of the first clip is checked, since fetching it answers 404.
    const [first, second] = await clips(30031, 3003);
    expect(String(first!.video_320)).toMatch(/\/3003101\.webm$/);
    expect(await fetchClip(String(second!.video_320))).toMatchObject({ status: 200, bytes: 400 });
  });
});
