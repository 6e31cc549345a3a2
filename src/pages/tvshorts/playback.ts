// What the short-video screen's video box shows for the selected clip, what follows a clip's end,
// the playback speeds and how a clip is started when the browser may refuse sound.
import type { Episode } from '../../model';

/** A clip that needs a plan the viewer has not got. */
export function isLocked(clip: Episode | undefined): boolean {
  return clip !== undefined && clip.isPremium === 1 && clip.isBuy !== 1;
}

/** The video box: a spinner, "No video", the locked clip, or the player of one clip's address. */
export type VideoBox =
  | { kind: 'loading' }
  | { kind: 'none' }
  | { kind: 'locked'; clip: Episode }
  | { kind: 'player'; clip: Episode; url: string; key: string };

export interface VideoBoxInput {
  loading: boolean;
  clips: readonly Episode[] | undefined;
  selectedEpisode: number;
  /** Tells one reply of clips from another, so that a new season's first clip gets its own player. */
  replyId: number;
}

/**
 * What the video box shows. A player belongs to one clip of one reply at one address (its `key`):
 * whenever the selection, the season or the address changes, the old player goes and a new one
 * plays the selected clip; a locked clip, a spinner or "No video" leaves no player behind.
 */
export function videoBoxOf({ loading, clips, selectedEpisode, replyId }: VideoBoxInput): VideoBox {
  if (loading) return { kind: 'loading' };
  const clip = clips?.[selectedEpisode];
  if (clip === undefined) return { kind: 'none' };
  if (isLocked(clip)) return { kind: 'locked', clip };
  const url = clip.video320;
  // An absent address shows "No video"; an empty one goes to the player, which cannot open it.
  if (url === undefined) return { kind: 'none' };
  return { kind: 'player', clip, url, key: `${replyId}/${selectedEpisode}/${clip.id ?? ''}/${url}` };
}

/**
 * The clip to select when the player of `endedKey` reaches its end: the next one. A player that
 * is no longer the selected clip's changes nothing, so one end moves the selection once; the last
 * clip stays selected.
 */
export function clipAfterEnd(
  endedKey: string,
  box: VideoBox,
  selectedEpisode: number,
  clipCount: number,
): number | null {
  if (box.kind !== 'player' || box.key !== endedKey) return null;
  return selectedEpisode < clipCount - 1 ? selectedEpisode + 1 : null;
}

/** The playback speeds that the player offers. */
export const PLAYBACK_SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** A speed as the player's menu writes it ("Normal" for 1). */
export function speedLabel(speed: number): string {
  return speed === 1 ? 'Normal' : `${speed}x`;
}

/** The part of a video element that starting a clip needs. */
export interface Playable {
  muted: boolean;
  play(): Promise<void>;
}

/** How a clip started: with sound, muted because sound was refused, or left paused. */
export type StartResult = 'playing' | 'muted' | 'paused';

/**
 * Starts the clip. A browser that refuses to play with sound gets the clip muted; one that refuses
 * that too leaves it paused (the player then shows its paused state). A start cut short because
 * the clip was replaced or failed to load is no refusal: its outcome is 'paused' and the player's
 * own events tell the rest.
 */
export async function startPlayback(video: Playable): Promise<StartResult> {
  try {
    await video.play();
    return 'playing';
  } catch (error) {
    if (!isRefusal(error)) return 'paused';
  }
  video.muted = true;
  try {
    await video.play();
    return 'muted';
  } catch {
    video.muted = false;
    return 'paused';
  }
}

function isRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError'
  );
}
