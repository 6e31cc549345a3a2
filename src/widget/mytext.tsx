import type { CSSProperties } from 'preact';
import { useEffect, useReducer } from 'preact/hooks';
import { Constant } from '../utils/constant';
import { tr, translationsChanged } from '../toolkit/i18n';
import { useScreenSize } from '../toolkit/stage';
import { theme } from '../toolkit/theme';

/** How a cut line ends. */
export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';
export type FontStyle = 'normal' | 'italic';

export interface MyTextProps {
  /** Text colour (any CSS colour). */
  color: string;
  /** The text, or a translation key when `multilanguage` is true. */
  text: string;
  /** Base size on devices that are not TVs. */
  fontsizeNormal?: number;
  /** Base size on TVs. */
  fontsizeWeb?: number;
  fontstyle?: FontStyle;
  fontweight?: number;
  /** Maximum number of lines; absent = unlimited. */
  maxline?: number;
  multilanguage?: boolean;
  overflow?: TextOverflow;
  textalign?: TextAlign;
}

export interface ScreenSize {
  width: number;
  height: number;
}

const DEFAULT_SIZE = 14;
const LINE_HEIGHT = 1.22;

/** The base size before scaling: each device kind prefers its own size, then the other, then 14. */
export function baseTextSize(isTV: boolean, fontsizeNormal?: number, fontsizeWeb?: number): number {
  return isTV
    ? (fontsizeWeb ?? fontsizeNormal ?? DEFAULT_SIZE)
    : (fontsizeNormal ?? fontsizeWeb ?? DEFAULT_SIZE);
}

/**
 * The drawn size for a base size: on a TV scaled by the smaller screen side against 650,
 * elsewhere by the screen height against 720 (logical units).
 */
export function getAdaptiveTextSize(screen: ScreenSize, base: number, isTV: boolean = Constant.isTV): number {
  return isTV ? (base / 650) * Math.min(screen.width, screen.height) : (base / 720) * screen.height;
}

function lineStyle(maxline: number | undefined, overflow: TextOverflow | undefined): CSSProperties {
  if (maxline === undefined || maxline <= 0 || overflow === 'visible') return { whiteSpace: 'pre-wrap' };
  if (maxline === 1) {
    return {
      whiteSpace: 'pre',
      overflow: 'hidden',
      textOverflow: overflow === 'ellipsis' ? 'ellipsis' : 'clip',
      maxHeight: `${LINE_HEIGHT}em`,
    };
  }
  if (overflow === 'ellipsis') {
    return {
      whiteSpace: 'pre-wrap',
      overflow: 'hidden',
      display: '-webkit-box',
      // A word longer than the line wraps, so that the last line shown ends with the ellipsis.
      overflowWrap: 'anywhere',
      '-webkit-box-orient': 'vertical',
      '-webkit-line-clamp': String(maxline),
    };
  }
  return { whiteSpace: 'pre-wrap', overflow: 'hidden', maxHeight: `${maxline * LINE_HEIGHT}em` };
}

/** The text element of every screen: Montserrat at the adaptive size, optionally translated. */
export function MyText(props: MyTextProps) {
  const screen = useScreenSize();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const translated = props.multilanguage === true;
  useEffect(() => {
    if (!translated) return;
    const onChange = () => rebuild(0);
    translationsChanged.addListener(onChange);
    return () => translationsChanged.removeListener(onChange);
  }, [translated]);
  const isTV = Constant.isTV;
  const size = getAdaptiveTextSize(screen, baseTextSize(isTV, props.fontsizeNormal, props.fontsizeWeb), isTV);
  const text = translated ? tr(props.text) : props.text;
  const style: CSSProperties = {
    fontFamily: theme.fontFamily,
    color: props.color,
    fontSize: `${size}px`,
    lineHeight: LINE_HEIGHT,
    fontWeight: props.fontweight,
    fontStyle: props.fontstyle,
    textAlign: props.textalign,
    ...lineStyle(props.maxline, props.overflow),
  };
  // Each run takes its writing direction from its own text (Arabic reads right to left)
  // while the screens keep their left-to-right layout and arrow-key directions.
  return (
    <div class="my-text" dir="auto" style={style}>
      {text}
    </div>
  );
}

MyText.getAdaptiveTextSize = getAdaptiveTextSize;
