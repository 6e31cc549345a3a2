import type { ComponentChildren, JSX } from 'preact';
import './menuicons.css';

// Line icons of the side menu and the dialogs, drawn in the current colour on a 24-unit grid.

export type IconName =
  | 'home'
  | 'search'
  | 'person'
  | 'star'
  | 'list'
  | 'shop'
  | 'subscriptions'
  | 'language'
  | 'login'
  | 'settings'
  | 'exit'
  | 'logout';

/**
 * The Record type makes an icon name without a shape a compile error. The shapes set no colour or
 * stroke width and inherit both from the svg around them. A step such as h.01 in `list` draws a
 * dot, made visible by the round line caps.
 */
const paths: Record<IconName, JSX.Element> = {
  home: <path d="M3 11.5 12 4l9 7.5M5.5 9.5V20h4.5v-6h4v6h4.5V9.5" />,
  search: (
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="m15 15 5.5 5.5" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </>
  ),
  star: <path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" />,
  list: <path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" />,
  shop: <path d="M4 9h16l-1 11H5zM4 9l2-5h12l2 5M9 13a3 3 0 0 0 6 0" />,
  subscriptions: (
    <>
      <rect x="3" y="8" width="18" height="13" rx="2" />
      <path d="M6 5h12M8 2h8M10.5 11.5v6l5-3z" />
    </>
  ),
  language: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3z" />
    </>
  ),
  login: <path d="M14 4h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-5M3 12h11M10 8l4 4-4 4" />,
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
    </>
  ),
  exit: <path d="M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5M21 12H10M17 8l4 4-4 4" />,
  logout: <path d="M9 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h4M20 12H9M16 8l4 4-4 4" />,
};

/** A line icon on the 24-unit grid, drawn in `color`. */
export function LineIcon(props: {
  name: string;
  color: string;
  size?: number;
  /** The icon's name for a screen reader; without one the icon is decoration. */
  label?: string;
  children: ComponentChildren;
}) {
  const { name, color, size = 22, label } = props;
  return (
    <svg
      class={`menu-icon icon-${name}`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      {...(label === undefined ? { 'aria-hidden': 'true' } : { role: 'img', 'aria-label': label })}
    >
      {props.children}
    </svg>
  );
}

export function MenuIcon(props: { name: IconName; color: string; size?: number; label?: string }) {
  // The name serves twice, as the key of the shape and, through the spread props, as the class
  // suffix.
  return <LineIcon {...props}>{paths[props.name]}</LineIcon>;
}

/** The icon of a fixed side-menu entry by its name; null for a content type of the backend. */
export function menuIconFor(name: string): IconName | null {
  // The match is exact and case-sensitive, so "home" or a translated text gives null. "Subscribe"
  // and "Subscription" are separate entries with different icons.
  switch (name) {
    case 'Home':
      return 'home';
    case 'Search':
      return 'search';
    case 'My Profile':
      return 'person';
    case 'Subscribe':
      return 'star';
    case 'Watchlist':
      return 'list';
    case 'Store':
      return 'shop';
    case 'Subscription':
      return 'subscriptions';
    case 'Genres & Languages':
      return 'language';
    case 'Login':
      return 'login';
    case 'Settings':
      return 'settings';
    default:
      return null;
  }
}
