import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

/** Whether frames are drawn at all: a hidden page gets none, so nothing may wait for one there. */
export function framesAreDrawn(): boolean {
  return document.visibilityState !== 'hidden';
}

/** Runs after the current frame has been drawn; returns the canceller. */
export function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Whether the calling component is still on screen, for work that goes on after an await or a delay. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [isShown] = useState(() => () => shown.current);
  return isShown;
}

/**
 * Starts `start` (the request a screen makes at opening) once, as the screen is first drawn and
 * before that frame is painted, and answers whether it has: the first draw, before it, shows
 * the screen's loading state as the request's own flag does after it.
 */
export function useStartAtOpening(start: () => void): boolean {
  const started = useRef(false);
  useLayoutEffect(() => {
    started.current = true;
    start();
  }, []);
  return started.current;
}

let startDrawn: Promise<void>;
let openStart: () => void;

/** The start not drawn yet: so at load, and again for each test that starts the application. */
export function resetStartDrawn(): void {
  startDrawn = new Promise<void>((resolve) => (openStart = resolve));
}
resetStartDrawn();

/** The start's first screen has drawn its content: the work that waited for it may run. */
export function markStartDrawn(): void {
  openStart();
}

/** The longest the work after the start waits for the first screen's content. */
export const START_DRAWN_LATEST_MS = 10_000;

/** Resolves once the start's first screen has drawn its content, or after `latestMs` when it does not. */
export function whenStartDrawn(latestMs = START_DRAWN_LATEST_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, latestMs);
    void startDrawn.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
