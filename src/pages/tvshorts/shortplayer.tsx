/*
 * Plays one clip in a video element and draws its own controls over it. An effect tied to the
 * address attaches the source, starts playback and listens to the element, whose events feed the
 * state that the controls show. The buttons act on the element itself, and for play, pause and
 * sound the state follows through those events. A second effect only times the hiding of the
 * controls. The parent hears of the clip's end through onEnded.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { attachVideoSource, playableUrl } from '../../host/videosource';
import { logDebug, logFailure } from '../../utils/log';
import { ShortsIcon } from './icons';
import { PLAYBACK_SPEEDS, speedLabel, startPlayback } from './playback';
import '../../widget/spinner.css';

export interface ShortPlayerProps {
  url: string;
  /** Told when this clip played to its end. */
  onEnded: () => void;
}

/** How long a clip may take to open before it counts as failed. */
export const OPEN_LIMIT_MS = 15_000;
/** How long the controls stay up after the pointer last moved over a clip that plays. */
const CONTROLS_MS = 3_000;

/**
 * Starts at opening, becomes ready when the metadata arrives, and goes to error on any reported
 * failure.
 */
type Phase = 'opening' | 'ready' | 'error';

/**
 * Writes seconds as minutes and seconds: 75.9 gives 1:15. Minutes don't roll over into hours, so
 * 3725 gives 62:05. A duration that is NaN or infinite shows as 0:00.
 */
function clock(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * The player of one clip: one video element, started at once (muted when the browser refuses
 * sound, paused when it refuses that too), never looping, with its controls over it (play and
 * pause, progress, the speeds) and an error view for a clip that cannot be opened or played. It
 * is made anew for every clip and lets go of its media when it goes.
 */
export function ShortPlayer({ url, onEnded }: ShortPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<Phase>('opening');
  const [paused, setPaused] = useState(true);
  const [muted, setMuted] = useState(false);
  const [time, setTime] = useState({ position: 0, duration: 0 });
  const [speed, setSpeed] = useState(1);
  const [menu, setMenu] = useState(false);
  // Minus infinity means the pointer has not moved yet: the time since then is infinite, so it
  // never counts as recent.
  const [pointerAt, setPointerAt] = useState(-Infinity);
  // The effect below runs again only for a new address, so its ended listener reads the callback
  // through this ref and gets the one from the latest render.
  const ended = useRef(onEnded);
  ended.current = onEnded;

  useEffect(() => {
    const el = video.current!;
    // Cleared on cleanup, so that a late failure or start result can't touch the state of a player
    // that has gone.
    let live = true;
    const fail = (why: string) => {
      if (!live) return;
      logFailure(`short clip ${url}`, why);
      setPhase('error');
    };
    const playable = playableUrl(url);
    if (playable === null) {
      fail('not a web address');
      return () => {
        live = false;
      };
    }
    const limit = setTimeout(() => fail('it did not open in time'), OPEN_LIMIT_MS);
    const on: Record<string, () => void> = {
      loadedmetadata: () => {
        clearTimeout(limit);
        setTime({ position: el.currentTime, duration: el.duration });
        // Only an opening clip becomes ready, so metadata that arrives after the time limit leaves
        // the error view up.
        setPhase((p) => (p === 'opening' ? 'ready' : p));
      },
      timeupdate: () => setTime({ position: el.currentTime, duration: el.duration }),
      play: () => setPaused(false),
      pause: () => setPaused(true),
      // Keeps the sound button right both when startPlayback mutes the element and when the viewer
      // turns the sound on, since that button sets only the element.
      volumechange: () => setMuted(el.muted),
      ended: () => ended.current(),
      error: () => {
        clearTimeout(limit);
        // The browser's message can be an empty string, hence || rather than ??, with the error
        // code as the fallback.
        fail(el.error?.message || `media error ${el.error?.code ?? ''}`);
      },
    };
    // The listeners go on before the source is attached, so no early event is missed.
    for (const [name, fn] of Object.entries(on)) el.addEventListener(name, fn);
    el.loop = false;
    const source = attachVideoSource(el, playable, (error) => fail(error.message));
    void startPlayback(el).then((result) => {
      if (!live) return;
      setMuted(el.muted);
      setPaused(result === 'paused');
      if (result !== 'playing') logDebug(`short clip started ${result}`);
    });
    // The listeners go before the source is detached, so events caused by letting go of the media
    // don't reach this player.
    return () => {
      live = false;
      clearTimeout(limit);
      for (const [name, fn] of Object.entries(on)) el.removeEventListener(name, fn);
      source.detach();
    };
  }, [url]);

  // The controls hide a while after the pointer stopped moving over a clip that plays.
  const [, tick] = useState(0);
  // The tick's value is never read; it only forces a render at which the controls' age is checked
  // again. Each pointer move cancels the old timer and starts a new one.
  useEffect(() => {
    if (pointerAt === -Infinity) return;
    const t = setTimeout(() => tick((n) => n + 1), CONTROLS_MS);
    return () => clearTimeout(t);
  }, [pointerAt]);
  // A move at 1000 ms keeps the controls up until 4000 ms. A paused clip or an open speed menu
  // holds them up for as long as it lasts.
  const controlsShown = phase === 'ready' && (paused || menu || performance.now() - pointerAt < CONTROLS_MS);

  const togglePlay = () => {
    const el = video.current!;
    // Asks the element, not the state, which could lag behind it. A refused play is ignored: the
    // clip simply stays paused.
    if (el.paused) void el.play().catch(() => {});
    else el.pause();
  };
  const chooseSpeed = (s: number) => {
    video.current!.playbackRate = s;
    setSpeed(s);
    setMenu(false);
  };
  // A share from 0 to 1 for the bar's scale: 30 of 120 seconds gives 0.25. An unknown duration, 0
  // or NaN, fails the comparison and leaves the bar empty.
  const progress = time.duration > 0 ? Math.min(1, time.position / time.duration) : 0;

  return (
    <div
      class="short-player"
      data-phase={phase}
      data-paused={String(paused)}
      data-muted={String(muted)}
      data-speed={speed}
      onMouseMove={() => setPointerAt(performance.now())}
    >
      <video ref={video} class="short-video" playsInline preload="auto" />
      {phase === 'opening' && (
        <div class="shorts-centre">
          <div class="spinner" />
        </div>
      )}
      {phase === 'error' && (
        <div class="shorts-centre short-player-error" role="alert">
          This video cannot be played.
        </div>
      )}
      <div class={controlsShown ? 'short-controls shown' : 'short-controls'}>
        {menu && (
          <div class="short-speed-menu">
            {PLAYBACK_SPEEDS.map((s) => (
              <button
                key={s}
                type="button"
                tabIndex={-1}
                class={s === speed ? 'short-speed chosen' : 'short-speed'}
                data-speed={s}
                onMouseDown={(e) => e.preventDefault()}
                onClick={() => chooseSpeed(s)}
              >
                {speedLabel(s)}
              </button>
            ))}
          </div>
        )}
        <div class="short-bar">
          <button
            type="button"
            tabIndex={-1}
            class="short-control"
            aria-label={paused ? 'Play' : 'Pause'}
            onMouseDown={(e) => e.preventDefault()}
            onClick={togglePlay}
          >
            <ShortsIcon name={paused ? 'play' : 'pause'} />
          </button>
          <div class="short-time">{clock(time.position)}</div>
          <div class="short-progress">
            <div class="short-progress-fill" style={{ transform: `scaleX(${progress})` }} />
          </div>
          <div class="short-time">{clock(time.duration)}</div>
          {muted && (
            <button
              type="button"
              tabIndex={-1}
              class="short-control"
              aria-label="Sound on"
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => (video.current!.muted = false)}
            >
              <ShortsIcon name="muted" />
            </button>
          )}
          <button
            type="button"
            tabIndex={-1}
            class="short-control short-speed-button"
            aria-label="Playback speed"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setMenu((m) => !m)}
          >
            {speedLabel(speed)}
          </button>
        </div>
      </div>
    </div>
  );
}
