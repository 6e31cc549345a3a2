import './fonts.css';

const ACCENT = '#FA9434';

/** Application colours. */
export const theme = {
  /** Accent and primary colour: enabled, selected and highlighted controls, progress bars, badges. */
  primary: ACCENT,
  accent: ACCENT,
  primaryDark: '#0E0E16',
  primaryLight: '#E29A47',
  background: '#000000',
  white: '#FFFFFF',
  black: '#000000',
  scrollbarThumb: '#FFFFFF',
  scrollbarTrack: 'rgba(255, 255, 255, 0.314)',
  /** Duration of theme colour changes, ms. */
  themeAnimationMs: 200,
  /** The font stack, defined beside the faces it names (fonts.css). */
  fontFamily: 'var(--font-family)',
} as const;

export const accentColor = theme.accent;

/** The theme as CSS variables on the document root: stylesheets and inline styles use `var(--…)`. */
export const themeVars: Readonly<Record<string, string>> = {
  '--accent': theme.accent,
  '--primary': theme.primary,
  '--primary-dark': theme.primaryDark,
  '--primary-light': theme.primaryLight,
  '--background': theme.background,
  '--white': theme.white,
  '--black': theme.black,
  '--scrollbar-thumb': theme.scrollbarThumb,
  '--scrollbar-track': theme.scrollbarTrack,
  /** Grey of the side menu's selected entry. */
  '--menu-selected': 'rgba(95, 95, 95, 0.443)',
  /** The confirmation dialog: its panel, a button's unselected look and the selected "No". */
  '--dialog-panel': '#16161C',
  '--dialog-button': '#1F1F23',
  '--dialog-button-selected': '#6E6E73',
  /** Secondary and faint text on the dark pages. */
  '--text-dim': 'rgba(255, 255, 255, 0.7)',
  '--text-faint': 'rgba(255, 255, 255, 0.54)',
  /** The account pages: a panel, an unselected control, and the sign-out colour. */
  '--panel': '#1C1C20',
  '--control': '#3A3A40',
  '--danger': '#D32F2F',
  /** Sizes shared by the looks of the screens. */
  '--focus-frame': '2px',
  '--corner-card': '8px',
  '--corner-panel': '20px',
};

/** A theme variable for an inline style: `cssVar('accent')` is `var(--accent)`. */
export function cssVar(name: string): string {
  return `var(--${name})`;
}

/** The root rule that defines the theme variables. */
export const themeCss = `:root{${Object.entries(themeVars)
  .map(([k, v]) => `${k}:${v}`)
  .join(';')}}`;
