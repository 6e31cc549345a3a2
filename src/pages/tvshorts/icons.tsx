/*
 * Draws the icons of the short-video screen as inline SVG: a name picks a path from a table, and
 * the component wraps it in an svg of the wanted size.
 */
import type { JSX } from 'preact';

// Icons of the short-video screen, filled in the current colour on a 24-unit grid.

export type ShortsIconName = 'up' | 'down' | 'lock' | 'equalizer' | 'play' | 'pause' | 'muted';

/**
 * The Record type demands a path for each icon name, so extending the union without adding one
 * fails to compile.
 */
const paths: Record<ShortsIconName, JSX.Element> = {
  up: <path d="M7.4 15.4 12 10.8l4.6 4.6L18 14l-6-6-6 6z" />,
  down: <path d="M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z" />,
  lock: (
    <path d="M18 8h-1V6A5 5 0 0 0 7 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm-6 9a2 2 0 1 1 0-4 2 2 0 0 1 0 4zm3.1-9H8.9V6a3.1 3.1 0 0 1 6.2 0z" />
  ),
  equalizer: <path d="M10 20h4V4h-4zm-6 0h4v-8H4zM16 9v11h4V9z" />,
  play: <path d="M8 5v14l11-7z" />,
  pause: <path d="M6 19h4V5H6zm8-14v14h4V5z" />,
  muted: (
    <path d="M16.5 12A4.5 4.5 0 0 0 14 8v2.2l2.5 2.5zM19 12a7 7 0 0 1-.5 2.6l1.5 1.5A9 9 0 0 0 14 3.2v2.1a7 7 0 0 1 5 6.7zM4.3 3 3 4.3 7.7 9H3v6h4l5 5v-6.7l4.3 4.3a7 7 0 0 1-2.3 1.2v2.1a9 9 0 0 0 3.7-1.8l2 2 1.3-1.3-9-9zM12 4 9.9 6.1 12 8.2z" />
  ),
};

export function ShortsIcon({ name, size = 24 }: { name: ShortsIconName; size?: number }) {
  // The viewBox stays at 24 units, so size only scales the drawing. Being aria-hidden, the icon
  // gives its control no accessible name.
  return (
    <svg
      class={`shorts-icon shorts-icon-${name}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
    >
      {paths[name]}
    </svg>
  );
}
