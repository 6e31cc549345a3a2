// Short videos: the clips of a short-video season, each at an address of its own, and the files
// behind those addresses (standin/fixtures/media/shorts/, made by scripts/assets/build-shorts.sh).

import { TITLE_BY_ID } from '../fixtures/catalogue.ts';
import type { Json } from '../json.ts';
import { plainReply } from '../records.ts';
import { episodes, viewerOf, type ApiContext, type Area } from './shared.ts';

/** The labelled clips, by length: A 2 s, B 2.5 s, C 3 s, D 4 s. Clip n of a season plays file (n - 1) mod 4. */
export const SHORT_CLIP_FILES = ['clip-a.webm', 'clip-b.webm', 'clip-c.webm', 'clip-d.webm'] as const;

/**
 * Clips whose address leads nowhere or to a file cut off inside its header: the first and second
 * clips of "Street Beats" (3003), first season. Both are free to watch.
 */
export const BROKEN_SHORTS: ReadonlyMap<number, 'missing' | 'truncated'> = new Map([
  [3003101, 'missing'],
  [3003102, 'truncated'],
]);

/** The address of a clip: one per clip, so that what plays can be told apart. */
export const shortClipUrl = (ctx: ApiContext, clipId: number): string =>
  `${ctx.origin}/media/shorts/${clipId}.webm`;

/** The file behind `/media/shorts/<name>`, or null (not found). */
export function shortClipFile(name: string): string | null {
  const match = /^(\d{1,12})\.webm$/.exec(name);
  if (!match) return null;
  const id = Number(match[1]);
  const broken = BROKEN_SHORTS.get(id);
  if (broken === 'missing') return null;
  if (broken === 'truncated') return 'truncated.webm';
  const clip = id % 100;
  const season = Math.floor(id / 100);
  const show = TITLE_BY_ID.get(Math.floor(season / 10));
  const known = show?.videoType === 8 && show.seasons?.find((s) => s.id === season);
  if (!known || clip < 1 || clip > known.episodes) return null;
  return SHORT_CLIP_FILES[(clip - 1) % SHORT_CLIP_FILES.length];
}

export const shorts: Area = {
  get_shorts_episode: {
    body: { user_id: 'user', season_id: 'int', shorts_id: 'int' },
    answer: (ctx, body) => {
      const show = TITLE_BY_ID.get(body.shorts_id as number);
      const viewer = viewerOf(ctx, body);
      const clips = show ? episodes(ctx, show, body.season_id as number, viewer, true) : [];
      return plainReply(
        clips.map((c) => {
          const clip = c as Record<string, Json>;
          return { ...clip, video_320: shortClipUrl(ctx, clip.id as number) };
        }),
      );
    },
  },
};
