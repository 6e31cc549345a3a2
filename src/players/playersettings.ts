import { setting } from '../utils/constant';

// The embedded players' compiled-in settings (see .env.example), kept with the players so that
// they load with them.

/** An address that other paths are resolved against: it ends in a slash. */
function directory(value: string | undefined, fallback: string): string {
  const text = setting(value, fallback);
  return text.endsWith('/') ? text : `${text}/`;
}

const env = import.meta.env;

export const playerSettings = {
  /** Where the embedded YouTube player's frame is loaded from; the video id follows. */
  youtubeEmbedUrl: directory(
    env.VITE_YOUTUBE_EMBED_URL as string | undefined,
    '/standin-embed/youtube/embed/',
  ),
  /** Where the embedded Vimeo player's frame is loaded from; the numeric video id follows. */
  vimeoPlayerUrl: directory(env.VITE_VIMEO_PLAYER_URL as string | undefined, '/standin-embed/vimeo/video/'),
  /** The secure address of the Vimeo site's video pages: a bare Vimeo id is read as `<this><id>`. */
  vimeoPageUrl: directory(env.VITE_VIMEO_PAGE_URL as string | undefined, 'https://vimeo.com/'),
};
