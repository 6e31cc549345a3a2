/*
 * Checks which JSON keys an episode reads and writes in its two variants, season and shorts.
 * Replies are decoded through their models, which pick the variant for their elements, and
 * episodes built directly fall back to the season set. Key lists are compared as arrays, so order
 * counts as well as content.
 */
import { describe, expect, it } from 'vitest';
import { Episode, EpisodeBySeasonModel, EpisodeByShortsModel } from './index.ts';
import { decodeReply, jsonOf, keysOf } from '../testing/records.ts';

/**
 * Written out again because the list in episode.ts is not exported; a key added, removed or moved
 * there must be changed here too.
 */
const SHORTS_KEYS = ['id', 'show_id', 'season_id', 'name', 'storage_type', 'thumbnail', 'description',
  'video_storage_type', 'video_upload_type', 'video_320', 'video_duration', 'is_premium', 'is_title', 'total_view',
  'sort_order', 'status', 'created_at', 'updated_at', 'is_buy']; // prettier-ignore

describe('episodes', () => {
  it('a season episode writes all 37 keys, ending with the rent keys and "stop_time"', () => {
    const ep = EpisodeBySeasonModel.fromJson(jsonOf({ result: [{ id: 1 }] })).result![0];
    const keys = keysOf(ep);
    expect(keys).toHaveLength(37);
    expect(keys.slice(0, 4)).toEqual(['id', 'show_id', 'season_id', 'name']);
    expect(keys.slice(-5)).toEqual(['is_buy', 'is_rent', 'rent_buy', 'rent_expiry_date', 'stop_time']);
  });

  it('an episode without "stop_time" has no resume position and writes it as null', () => {
    const ep = decodeReply(EpisodeBySeasonModel, '{"result":[{"id":1,"video_duration":5000}]}').result![0];
    expect(ep.stopTime).toBeUndefined();
    // Null rather than undefined shows that the key is present in the written object.
    expect(ep.toJson().get('stop_time')).toBeNull();
  });

  it('a short-video clip reads and writes its 19 keys only', () => {
    const reply = decodeReply(
      EpisodeByShortsModel,
      '{"status":200,"result":[{"id":4,"landscape":"l.jpg","video_480":"480.mp4","stop_time":7,"video_320":"320.mp4"}]}',
    );
    const clip = reply.result![0];
    // The first three are in the reply but not in the shorts field table, so decoding passes over
    // them; "video_320" is in the table and arrives.
    expect([clip.landscape, clip.video480, clip.stopTime, clip.video320]).toEqual([
      undefined,
      undefined,
      undefined,
      '320.mp4',
    ]);
    expect(keysOf(clip)).toEqual(SHORTS_KEYS);
    expect(keysOf(reply)).toEqual(['status', 'message', 'result']);
  });

  it('an episode built in code is a season episode unless told otherwise', () => {
    expect(keysOf(new Episode({ id: 1 }))).toHaveLength(37);
    expect(keysOf(new Episode({ id: 1, variant: 'shorts' }))).toEqual(SHORTS_KEYS);
  });

  it('a season reply without "result" keeps its paging members', () => {
    const reply = decodeReply(EpisodeBySeasonModel, '{"status":200,"total_rows":0,"more_page":false}');
    // Zero and false must survive as values and not be taken for absent members.
    expect([reply.result, reply.totalRows, reply.morePage]).toEqual([undefined, 0, false]);
  });
});
