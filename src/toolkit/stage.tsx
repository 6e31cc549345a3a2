import { createContext } from 'preact';
import type { ComponentChildren, VNode } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import './stage.css';

/** The logical size of the TV screen the layouts are drawn for. */
export const STAGE_WIDTH = 960;
export const STAGE_HEIGHT = 540;

export interface ScreenSize {
  width: number;
  height: number;
}

export interface StageMetrics extends ScreenSize {
  /** CSS pixels per logical unit. */
  scale: number;
}

/**
 * The stage for a window: scaled so that 960×540 fits, the logical size then
 * filling the whole window (a 1920×1080 window shows 960×540 at 2×).
 */
export function stageMetrics(windowWidth: number, windowHeight: number): StageMetrics {
  const scale = Math.min(windowWidth / STAGE_WIDTH, windowHeight / STAGE_HEIGHT) || 1;
  return {
    scale,
    width: Math.round((windowWidth / scale) * 100) / 100,
    height: Math.round((windowHeight / scale) * 100) / 100,
  };
}

export type Breakpoint = 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';

/** The responsive breakpoint of a logical width. */
export function breakpointFor(width: number): Breakpoint {
  if (width <= 360) return 'MOBILE';
  if (width <= 800) return 'TABLET';
  if (width <= 1000) return 'DESKTOP';
  return '4K';
}

function windowMetrics(): StageMetrics {
  if (typeof window === 'undefined') return { scale: 1, width: STAGE_WIDTH, height: STAGE_HEIGHT };
  return stageMetrics(window.innerWidth, window.innerHeight);
}

const StageContext = createContext<StageMetrics | null>(null);

/** The logical screen in which layouts are drawn, scaled to fill the window. */
export function Stage({ children }: { children?: ComponentChildren }): VNode {
  const [metrics, setMetrics] = useState(windowMetrics);
  useEffect(() => {
    const onResize = () => {
      const next = windowMetrics();
      setMetrics((prev) =>
        prev.scale === next.scale && prev.width === next.width && prev.height === next.height ? prev : next,
      );
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return (
    <StageContext.Provider value={metrics}>
      {/* The layouts and the arrow keys' geometry are left to right in every language: an Arabic
          document keeps them, and each text run reads in its own direction (dir="auto"). */}
      <div class="stage-window">
        {/* The one landmark: every screen, dialog and message is drawn inside it. */}
        <main
          class="stage"
          style={{
            width: `${metrics.width}px`,
            height: `${metrics.height}px`,
            transform: `scale(${metrics.scale})`,
          }}
        >
          {children}
        </main>
      </div>
    </StageContext.Provider>
  );
}

/** The logical screen size (inside a Stage, the stage's; elsewhere the window's). */
export function useScreenSize(): ScreenSize {
  return useContext(StageContext) ?? windowMetrics();
}

export function useBreakpoint(): Breakpoint {
  return breakpointFor(useScreenSize().width);
}
