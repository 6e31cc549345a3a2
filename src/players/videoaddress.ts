// What reaches an embedded player's frame: a YouTube id of 11 characters, or a Vimeo id of digits
// (with its privacy hash), taken from the address a title carries. Nothing else of that address is
// ever put into a frame's address.

const ID = '([A-Za-z0-9_-]{11})';
// The id ends the path or is followed by a parameter, a fragment or a further path segment.
const END = '(?=$|[?&#/])';
const SCHEME = '(?:https?://)?';

/** The YouTube address forms, each capturing the video id. */
const YOUTUBE_FORMS: readonly RegExp[] = [
  // the watch page, with the "v" parameter anywhere in its query
  new RegExp(`^${SCHEME}(?:www\\.|m\\.)?youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}${END}`, 'i'),
  // the embed address, also on the no-cookie host
  new RegExp(`^${SCHEME}(?:www\\.)?(?:youtube\\.com|youtube-nocookie\\.com)/embed/${ID}${END}`, 'i'),
  // the short-link host
  new RegExp(`^${SCHEME}youtu\\.be/${ID}${END}`, 'i'),
  // the shorts address
  new RegExp(`^${SCHEME}(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}${END}`, 'i'),
  // the watch page of the music host
  new RegExp(`^${SCHEME}music\\.youtube\\.com/watch\\?(?:[^#]*&)?v=${ID}${END}`, 'i'),
];

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const HAS_SCHEME = /[a-z][a-z0-9+.-]*:\/\//i;

/**
 * The YouTube video id of a title's address, or "" when it names none. A text of 11 characters
 * without a scheme is the id itself (when it is made of id characters); anything else is trimmed
 * and read in one of the address forms.
 */
export function youtubeVideoId(url: string | undefined | null): string {
  const text = url ?? '';
  if (text.length === 11 && !HAS_SCHEME.test(text)) return YOUTUBE_ID.test(text) ? text : '';
  const trimmed = text.trim();
  for (const form of YOUTUBE_FORMS) {
    const m = form.exec(trimmed);
    if (m) return m[1];
  }
  return '';
}

/** A Vimeo video: its numeric id and, for an unlisted video, its privacy hash. */
export interface VimeoVideo {
  id: string;
  hash?: string;
}

const VIMEO_ID = /^[1-9]\d{0,19}$/;
const VIMEO_HASH = /^[A-Za-z0-9]{1,64}$/;

/**
 * The Vimeo video named by a title's value: a bare id (which becomes the page address of that
 * video) or the page address itself, `<page address><id>` or `<page address><id>/<hash>`
 * (also with the hash as the "h" parameter). Null for anything else.
 */
export function vimeoVideo(value: string | undefined | null, pageAddress: string): VimeoVideo | null {
  const text = (value ?? '').trim();
  const address = text.includes(pageAddress) ? text : pageAddress + text;
  let url: URL;
  let page: URL;
  try {
    url = new URL(address);
    page = new URL(pageAddress);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.host !== page.host || url.username !== '' || url.password !== '') return null;
  if (!url.pathname.startsWith(page.pathname)) return null;
  const parts = url.pathname.slice(page.pathname.length).split('/');
  if (parts[parts.length - 1] === '') parts.pop();
  if (parts.length < 1 || parts.length > 2 || !VIMEO_ID.test(parts[0])) return null;
  const hash = parts[1] ?? url.searchParams.get('h') ?? undefined;
  if (hash !== undefined && !VIMEO_HASH.test(hash)) return null;
  return hash === undefined ? { id: parts[0] } : { id: parts[0], hash };
}

/** Resolves a setting's address against the page when it is relative. */
function absolute(base: string): URL {
  const href = (globalThis as { location?: { href?: string } }).location?.href;
  return href === undefined ? new URL(base) : new URL(base, href);
}

/** The frame of the embedded YouTube player for a checked id: it plays at once. */
export function youtubeFrameUrl(embedBase: string, id: string): string | null {
  if (!YOUTUBE_ID.test(id)) return null;
  const url = new URL(encodeURIComponent(id), absolute(embedBase));
  url.searchParams.set('autoplay', '1');
  url.searchParams.set('playsinline', '1');
  return url.toString();
}

/** The player settings of the embedded Vimeo player. */
export const VIMEO_PLAYER_SETTINGS: Readonly<Record<string, string>> = {
  autoplay: '1',
  loop: '0',
  muted: '0',
  byline: '0',
  controls: '1',
  dnt: '1',
  portrait: '0',
  badge: '1',
  playsinline: '1',
};

/** The frame of the embedded Vimeo player for a checked video. */
export function vimeoFrameUrl(playerBase: string, video: VimeoVideo): string | null {
  if (!VIMEO_ID.test(video.id) || (video.hash !== undefined && !VIMEO_HASH.test(video.hash))) return null;
  const url = new URL(encodeURIComponent(video.id), absolute(playerBase));
  if (video.hash !== undefined) url.searchParams.set('h', video.hash);
  for (const [k, v] of Object.entries(VIMEO_PLAYER_SETTINGS)) url.searchParams.set(k, v);
  return url.toString();
}

/** Whether an opening of an embedded player reports a view: not for an episode ("Show"), and not when nothing plays. */
export function reportsView(playType: string, plays: boolean): boolean {
  return plays && playType !== 'Show';
}
