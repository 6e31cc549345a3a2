/*
 * Checks the pure functions that turn a title's address into the address of a player frame. An id
 * is first extracted, by youtubeVideoId or vimeoVideo, and then passed to the matching frame
 * builder, which checks it once more before using it. The tables pair accepted spellings with near
 * misses, so loosening a pattern shows up as a failing row. The last group covers the rule that
 * decides whether an opening counts as a view.
 */
import { describe, expect, it } from 'vitest';
import { reportsView, vimeoFrameUrl, vimeoVideo, youtubeFrameUrl, youtubeVideoId } from './videoaddress';

describe('the YouTube id of an address', () => {
  it.each([
    // an 11-character text without a scheme is the id itself
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a_b-C_d-E_f', 'a_b-C_d-E_f'],
    // the watch page: usual prefix, "m.", none, with or without a scheme, "v" not first
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['http://youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['youtube.com/watch?v=dQw4w9WgXcQ#top', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    // embed, no-cookie embed, short link, shorts, music
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/dQw4w9WgXcQ/', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ&list=RD', 'dQw4w9WgXcQ'],
    // surrounding blanks of an address are trimmed
    ['  https://youtu.be/dQw4w9WgXcQ \n', 'dQw4w9WgXcQ'],
  ])('%j gives %j', (url, id) => {
    // The 11-character shortcut is tested on the untrimmed text, then the address forms on the
    // trimmed one. In the shorts row the slash after the id is allowed, since an id may be
    // followed by the end, "?", "&", "#" or "/".
    expect(youtubeVideoId(url)).toBe(id);
  });

  it.each([
    ['blank', ''],
    ['absent', undefined],
    ['blanks only', '           '],
    ['11 characters that are not id characters', '<script>a/>'],
    ['11 characters with a blank', 'dQw4w9 gXcQ'],
    ['an address with a scheme, 11 characters long', 'http://a.bc'],
    ['an id of 10 characters', 'https://youtu.be/dQw4w9WgXc'],
    ['an id of 12 characters is not cut to 11', 'https://www.youtube.com/watch?v=dQw4w9WgXcQQ'],
    ['an id followed by markup', 'https://youtu.be/dQw4w9WgXcQ"><img src=x>'],
    ['another host that ends like the real one', 'https://notyoutube.com/watch?v=dQw4w9WgXcQ'],
    ['the real host after another one', 'https://evil.test/?u=https://youtu.be/dQw4w9WgXcQ'],
    ['a channel page', 'https://www.youtube.com/@velora'],
    ['a script address', 'javascript:alert(1)//youtu.be/dQw4w9WgXcQ'],
    ['the watch page without "v"', 'https://www.youtube.com/watch?list=dQw4w9WgXcQ'],
  ])('%s gives no id', (_what, url) => {
    expect(youtubeVideoId(url)).toBe('');
  });
});

/**
 * Both addresses end in a slash. The ids are appended to the first and resolved against the
 * second, where a missing slash would make the id replace the "video" segment.
 */
const PAGE = 'https://vimeo.com/';
const PLAYER = 'https://player.test/video/';

describe('the Vimeo frame of a value', () => {
  it.each([
    ['a bare id', '76979871', 'https://player.test/video/76979871?'],
    ['a bare id with blanks', ' 76979871 ', 'https://player.test/video/76979871?'],
    ['the page address', 'https://vimeo.com/76979871', 'https://player.test/video/76979871?'],
    ['the page address with a slash', 'https://vimeo.com/76979871/', 'https://player.test/video/76979871?'],
    [
      'an unlisted page address',
      'https://vimeo.com/76979871/8272103f6e',
      'https://player.test/video/76979871?h=8272103f6e&',
    ],
    [
      'the hash as a parameter',
      'https://vimeo.com/76979871?h=8272103f6e',
      'https://player.test/video/76979871?h=8272103f6e&',
    ],
  ])('%s plays that video', (_what, value, start) => {
    const video = vimeoVideo(value, PAGE);
    expect(video).not.toBeNull();
    const frame = vimeoFrameUrl(PLAYER, video!)!;
    expect(frame.startsWith(start)).toBe(true);
    // A partial match, because two of the rows also carry "h".
    expect(Object.fromEntries(new URL(frame).searchParams)).toMatchObject({
      autoplay: '1',
      loop: '0',
      muted: '0',
      byline: '0',
      controls: '1',
      dnt: '1',
      portrait: '0',
      badge: '1',
      playsinline: '1',
    });
  });

  // A value that doesn't contain the page address is appended to it. The look-alike host therefore
  // turns into a path whose first segment is 'https:', which is no id. The evil.test row does
  // contain the page address, so it is parsed as it stands and fails on its host. A blank value
  // leaves no path segment at all.
  it.each([
    ['blank', ''],
    ['absent', undefined],
    ['words', 'my holiday'],
    ['an id with letters', '7697a871'],
    ['a negative id', '-76979871'],
    ['another host holding the page address', 'https://evil.test/?next=https://vimeo.com/76979871'],
    ['a look-alike host', 'https://vimeo.com.evil.test/76979871'],
    ['credentials in the address', 'https://me:pw@vimeo.com/76979871'],
    ['more path after the hash', 'https://vimeo.com/76979871/8272103f6e/extra'],
    ['a channel page', 'https://vimeo.com/channels/staffpicks/76979871'],
    ['a hash with markup', 'https://vimeo.com/76979871/abc"onload="x'],
    ['a bare id with markup', '76979871"><script>'],
    ['the player address, which is not a page address', 'https://player.vimeo.com/video/76979871'],
  ])('%s shows nothing', (_what, value) => {
    expect(vimeoVideo(value, PAGE)).toBeNull();
  });

  it('reads a page address of another configured site the same way', () => {
    // The configured path counts as well as the host: '/pages/' is cut off and '123' remains. The
    // bare '123' gets the same address by being appended, while '/other/123' lacks the prefix and
    // is refused.
    expect(vimeoVideo('https://videos.test/pages/123', 'https://videos.test/pages/')).toEqual({ id: '123' });
    expect(vimeoVideo('123', 'https://videos.test/pages/')).toEqual({ id: '123' });
    expect(vimeoVideo('https://videos.test/other/123', 'https://videos.test/pages/')).toBeNull();
  });
});

describe('the frame addresses', () => {
  it('put only a checked YouTube id into the embed address', () => {
    expect(youtubeFrameUrl('https://embed.test/embed/', 'dQw4w9WgXcQ')).toBe(
      'https://embed.test/embed/dQw4w9WgXcQ?autoplay=1&playsinline=1',
    );
    // The builder doesn't rely on its caller. It refuses '', which youtubeVideoId returns for no
    // video, and a valid id with anything after it, because the whole text must match.
    for (const bad of ['', '../../admin', 'dQw4w9WgXcQ?x=1', 'abc']) {
      expect(youtubeFrameUrl('https://embed.test/embed/', bad)).toBeNull();
    }
    expect(vimeoFrameUrl(PLAYER, { id: '12/../3' })).toBeNull();
    // A hash may hold letters and digits alone, so '&' can't bring in a second autoplay setting.
    expect(vimeoFrameUrl(PLAYER, { id: '123', hash: 'a&autoplay=0' })).toBeNull();
  });

  it('resolve a relative setting against the page', () => {
    expect(youtubeFrameUrl('/standin-embed/youtube/embed/', 'dQw4w9WgXcQ')).toBe(
      new URL('/standin-embed/youtube/embed/dQw4w9WgXcQ?autoplay=1&playsinline=1', location.href).toString(),
    );
  });
});

describe('the view report of an opening', () => {
  // A view needs both: something plays, and the label isn't 'Show'. No label makes up for a video
  // that doesn't play.
  it.each([
    ['Video', true, true],
    ['Trailer', true, true],
    ['Download', true, true],
    ['Show', true, false],
    ['Video', false, false],
    ['Trailer', false, false],
  ])('label %j, video playing %j: reported %j', (label, plays, reported) => {
    expect(reportsView(label, plays)).toBe(reported);
  });
});
