// The browser host's native player: a full-screen <video> that keeps the remote's keys while it
// plays.
import { PlatformError } from './host';
import { attachVideoSource, playableUrl, type VideoSource } from './videosource';
import { keyIntent } from '../toolkit/keys';

/** Plays the URL in a full-screen video until it ends or the viewer presses Back. */
export function playFullScreen(text: string): Promise<unknown> {
  // Checked before anything is created, so a refused address leaves no element or key listener
  // behind.
  const url = playableUrl(text);
  if (url === null)
    return Promise.reject(new PlatformError('badUrl', 'the native player needs an http(s) address'));
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.className = 'native-player';
    video.autoplay = true;
    video.controls = true;
    video.style.cssText =
      'position:fixed;inset:0;width:100vw;height:100vh;background:#000;z-index:2147482000';
    let source: VideoSource | null = null;
    // The single way out for Back, the end of the video and errors. If it runs again, the promise
    // keeps its first outcome.
    const finish = (error?: Error): void => {
      // Removal needs the same function and the same capture flag as the registration below;
      // otherwise the listener would stay and keep swallowing the application's keys.
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
      source?.detach();
      video.remove();
      if (error) reject(error);
      else resolve(null);
    };
    const onKey = (e: KeyboardEvent): void => {
      // Comes before any decision, so keys the player has no use for are kept from the application
      // too.
      e.stopImmediatePropagation();
      e.preventDefault();
      // Key releases are swallowed but do nothing, or one press of Enter would toggle playback
      // twice.
      if (e.type !== 'keydown') return;
      if (keyIntent(e) === 'back') finish();
      else if (e.key === 'Enter' || e.key === ' ' || e.key === 'MediaPlayPause') {
        if (video.paused) void video.play();
        else video.pause();
      } else if (e.key === 'ArrowLeft') video.currentTime = Math.max(0, video.currentTime - 10);
      else if (e.key === 'ArrowRight') video.currentTime += 10;
    };
    video.addEventListener('ended', () => finish());
    video.addEventListener('error', () =>
      finish(new PlatformError('playback', 'the video cannot be played')),
    );
    // The capture phase on the window runs ahead of handlers on the page's elements.
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    document.body.appendChild(video);
    source = attachVideoSource(video, url, (error) => finish(new PlatformError('playback', error.message)));
  });
}
