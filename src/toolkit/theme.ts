/** Application colours. */
export const theme = {
  /** Accent and primary colour: enabled, selected and highlighted controls, progress bars, badges. */
  primary: '#FA9434',
  accent: '#FA9434',
  primaryDark: '#0E0E16',
  primaryLight: '#E29A47',
  background: '#000000',
  white: '#FFFFFF',
  black: '#000000',
  scrollbarThumb: '#FFFFFF',
  scrollbarTrack: 'rgba(255, 255, 255, 0.314)',
  /** Duration of theme colour changes, ms. */
  themeAnimationMs: 200,
  fontFamily: "'Montserrat', sans-serif",
} as const;

export const accentColor = theme.accent;
export const primaryColor = theme.primary;
export const primaryDarkColor = theme.primaryDark;
export const primaryLightColor = theme.primaryLight;
export const backgroundColor = theme.background;
