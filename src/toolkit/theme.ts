import './fonts.css';

// Values that serve more than one colour below.
const ACCENT = '#FA9434';
const WHITE = '#FFFFFF';
const BLACK = '#000000';
const RED = '#DE323E';

/**
 * Every colour the application draws, spelled here once (a lint rule keeps colour literals out of
 * the other files). Stylesheets read them as variables of the root, named in kebab case
 * (`textDim` is `var(--text-dim)`); code takes `theme.textDim`.
 */
const colours = {
  /** Accent and primary colour: enabled, selected and highlighted controls, progress bars, badges. */
  accent: ACCENT,
  primaryDark: '#0E0E16',
  primaryLight: '#E29A47',
  /** The pages' background. */
  background: BLACK,
  white: WHITE,
  black: BLACK,
  scrollbarThumb: WHITE,
  scrollbarTrack: 'rgba(255, 255, 255, 0.314)',

  /** Message bars by kind, and any other kind. */
  messageFail: RED,
  messageInfo: '#0096FF',
  messageSuccess: '#007C60',
  messageOther: '#FA3457',

  /** Texts in white at less than full strength, strongest first. */
  textLight: 'rgba(255, 255, 255, 0.8)',
  textSoft: 'rgba(255, 255, 255, 0.75)',
  textDim: 'rgba(255, 255, 255, 0.7)',
  textHint: 'rgba(255, 255, 255, 0.6)',
  textFaint: 'rgba(255, 255, 255, 0.54)',
  /** The episode row's secondary texts. */
  textGrey: '#AAAAAA',

  /** A button's focus frame when it is given no colour of its own. */
  focusFill: 'rgba(255, 255, 255, 0.12)',
  /** The focus highlight of the players' back button and the details' feature buttons. */
  focusGrey: 'rgba(169, 170, 172, 0.5)',
  /** What a modal layer lays over the page below it (dialog barrier, progress dialog). */
  barrier: 'rgba(0, 0, 0, 0.54)',

  /** The side menu's selected entry. */
  menuSelected: 'rgba(95, 95, 95, 0.443)',
  /** The genres page's current tab. */
  tabCurrent: 'rgba(107, 107, 107, 0.45)',
  /** The details screens' tab buttons. */
  tabPill: 'rgba(30, 30, 30, 0.85)',
  /** The search field. */
  searchField: '#212121',
  /** The rent store's currency badge. */
  rentSymbol: RED,
  /** The watch list's remove button. */
  removeCircle: 'rgba(128, 128, 128, 0.8)',

  /** Loading placeholders: the blocks, the sweep over them, and the plans page's static bars. */
  shimmerFill: '#0C0C0D',
  shimmerSweep: 'rgba(69, 69, 69, 0.3)',
  placeholder: '#2A2A2E',

  /** Panels, darkest first: the dialogs', plan and gateway cards; the account pages'; a focused plan. */
  panelDark: '#16161C',
  panel: '#1C1C20',
  panelLight: '#34343B',
  /** The settings page's avatar circle. */
  avatar: '#2C2C30',
  /** An unselected button of the dialogs, the plans page's durations and platforms. */
  buttonDark: '#1F1F23',
  /** A selected "No" of the dialogs, the current plan's button. */
  buttonGrey: '#6E6E73',
  /** An unselected control of the account pages. */
  control: '#3A3A40',
  /** The settings page's tiles and sign-out. */
  danger: '#D32F2F',
  /** The parental-control switch when on. */
  switchOn: '#1E9E4A',
  /** The profile page's name of the profile in use. */
  activeName: '#3DDC84',
  /** A plan's benefits it has and has not. */
  benefitYes: '#2E9E4F',
  benefitNo: '#D33A3A',
  /** A plan's "Subscribe Now", and the end of the plans page's title gradient. */
  gold: '#D4A537',
  goldLight: '#FFD36E',
  /** The sign-in page's check of an activated device. */
  activated: '#FFC107',

  /** The host's own sheets (payment stand-ins): the shade behind, the text, the shadow. */
  sheetShade: 'rgba(0, 0, 0, 0.7)',
  sheetText: '#111111',
  sheetShadow: 'rgba(0, 0, 0, 0.5)',

  /** Tints over pictures and panels: white and black at the given opacity. */
  whiteA06: 'rgba(255, 255, 255, 0.06)',
  whiteA15: 'rgba(255, 255, 255, 0.15)',
  whiteA16: 'rgba(255, 255, 255, 0.16)',
  whiteA18: 'rgba(255, 255, 255, 0.18)',
  whiteA20: 'rgba(255, 255, 255, 0.2)',
  whiteA25: 'rgba(255, 255, 255, 0.25)',
  whiteA30: 'rgba(255, 255, 255, 0.3)',
  whiteA40: 'rgba(255, 255, 255, 0.4)',
  whiteA50: 'rgba(255, 255, 255, 0.5)',
  whiteA60: 'rgba(255, 255, 255, 0.6)',
  accentA25: 'rgba(250, 148, 52, 0.25)',
  blackA05: 'rgba(0, 0, 0, 0.05)',
  blackA35: 'rgba(0, 0, 0, 0.35)',
  blackA55: 'rgba(0, 0, 0, 0.55)',
  blackA60: 'rgba(0, 0, 0, 0.6)',
  blackA75: 'rgba(0, 0, 0, 0.75)',
  blackA80: 'rgba(0, 0, 0, 0.8)',
  blackA85: 'rgba(0, 0, 0, 0.85)',
  blackA90: 'rgba(0, 0, 0, 0.9)',
} as const;

/** Application colours, with the theme's animation time and font stack. */
export const theme = {
  ...colours,
  /** Duration of theme colour changes, ms. */
  themeAnimationMs: 200,
  /** The font stack, defined beside the faces it names (fonts.css). */
  fontFamily: 'var(--font-family)',
} as const;

/** Sizes shared by the looks of the screens, as variables of the root. */
const sizes = {
  focusFrame: '2px',
  cornerCard: '8px',
  cornerPanel: '20px',
};

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The theme as CSS variables on the document root (`--accent`, `--text-dim`, `--corner-card` …). */
export const themeVars: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries({ ...colours, ...sizes }).map(([name, value]) => [`--${kebab(name)}`, value]),
);

/** The root rule that defines the theme variables. */
export const themeCss = `:root{${Object.entries(themeVars)
  .map(([k, v]) => `${k}:${v}`)
  .join(';')}}`;
