// Giving a <video> element its source: only web addresses, and HLS streams through hls.js (loaded
// when first needed) where the browser cannot play them itself.
import './videosource.css';
import { PlatformError } from './host';
import { keyIntent } from '../toolkit/keys';

/** The address as a playable URL (http, https or blob), or null; an empty text is none. */
export function playableUrl(text: string): string | null {
  if (text.trim() === '') return null;
  try {
    const url = new URL(text, globalThis.location?.href);
    return url.protocol === 'https:' || url.protocol === 'http:' || url.protocol === 'blob:'
      ? url.toString()
      : null;
  } catch {
    return null;
  }
}

/** A video with its controls over the whole window, in a modal layer of its own named for a screen reader. */
function fullScreenVideo(): { layer: HTMLElement; video: HTMLVideoElement } {
  const layer = document.createElement('div');
  layer.className = 'native-player-layer';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Video player');
  const video = document.createElement('video');
  video.className = 'native-player';
  video.autoplay = true;
  video.controls = true;
  layer.appendChild(video);
  return { layer, video };
}

export interface VideoSource {
  /** Stops loading and lets go of the media. */
  detach(): void;
}

/**
 * Plays `url` in `video`. An HLS address that the browser cannot play goes through hls.js; when
 * that is not possible here `onFailure` is called.
 */
export function attachVideoSource(
  video: HTMLVideoElement,
  url: string,
  onFailure: (error: Error) => void,
): VideoSource {
  let hls: { destroy(): void } | null = null;
  let detached = false;
  const parsed = new URL(url);
  const isHls = /\.m3u8($|\?)/i.test(parsed.pathname + parsed.search);
  if (isHls && video.canPlayType('application/vnd.apple.mpegurl') === '') {
    void import('hls.js').then(
      ({ default: Hls }) => {
        if (detached) return;
        if (!Hls.isSupported()) {
          onFailure(new Error('HLS is not supported here'));
          return;
        }
        const player = new Hls();
        hls = player;
        player.loadSource(url);
        player.attachMedia(video);
      },
      (error: unknown) => {
        if (!detached) onFailure(error instanceof Error ? error : new Error(String(error)));
      },
    );
  } else {
    video.src = url;
  }
  return {
    detach() {
      detached = true;
      hls?.destroy();
      hls = null;
      video.pause();
      video.removeAttribute('src');
      video.load();
    },
  };
}

/** Plays the URL in a full-screen video until it ends or the viewer presses Back. */
export async function playFullScreen(text: string): Promise<unknown> {
  const url = playableUrl(text);
  if (url === null) throw new PlatformError('badUrl', 'the native player needs an http(s) address');
  return new Promise((resolve, reject) => {
    const { layer, video } = fullScreenVideo();
    let source: VideoSource | null = null;
    const finish = (error?: Error): void => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
      source?.detach();
      layer.remove();
      if (error) reject(error);
      else resolve(null);
    };
    const onKey = (e: KeyboardEvent): void => {
      e.stopImmediatePropagation();
      e.preventDefault();
      if (e.type !== 'keydown') return;
      // Back and play/pause act on a fresh press (a held Enter from the Play that opened the
      // player pauses nothing); a held arrow seeks on.
      if (keyIntent(e) === 'back') {
        if (!e.repeat) finish();
      } else if (e.key === 'Enter' || e.key === ' ' || e.key === 'MediaPlayPause') {
        if (e.repeat) return;
        if (video.paused) void video.play();
        else video.pause();
      } else if (e.key === 'ArrowLeft') video.currentTime = Math.max(0, video.currentTime - 10);
      else if (e.key === 'ArrowRight') video.currentTime += 10;
    };
    video.addEventListener('ended', () => finish());
    video.addEventListener('error', () =>
      finish(new PlatformError('playback', 'the video cannot be played')),
    );
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    document.body.appendChild(layer);
    source = attachVideoSource(video, url, (error) => finish(new PlatformError('playback', error.message)));
  });
}
