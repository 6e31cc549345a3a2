import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { FOCUSABLE_CLASS, FocusNode, useFocusFollow } from '../toolkit/focus';
import { setActivateHandler } from '../toolkit/keys';
import { theme } from '../toolkit/theme';
import './focusbase.css';

/** Frame colour of a button given no focus colour. */
export const DEFAULT_FOCUS_COLOR = theme.focusFill;
/** Width of the focus frame, in logical units. */
export const FOCUS_FRAME = 2;
export const FOCUSED_SCALE = 1;
export const UNFOCUSED_SCALE = 0.96;
/** `style` value of the round button. */
export const ROUND_STYLE = 1;

export interface FocusBaseProps {
  /** Run when the button is activated; without it the button is disabled and takes no focus. */
  onPressed?: () => void;
  /** Called with the new focus state on every focus change. */
  onFocusChange: (hasFocus: boolean) => void;
  children?: ComponentChildren;
  /** Fill of the rectangular shape while focused (shows as the frame around the content). */
  focusColor?: string;
  /** 1 = round style (white circle outline); anything else = rectangular. */
  style?: number;
  /** A node owned by the caller; never disposed here. Only the first one given is used. */
  focusNode?: FocusNode;
  id?: string;
  class?: string;
  /** A stable name of the control, by which the focus comes back to it when its page is uncovered. */
  focusKey?: string;
  /** Shown disabled and does nothing when pressed, but keeps the focus where it is. */
  disabled?: boolean;
  /** The name a screen reader reads, for a button whose content says nothing (an icon alone). */
  label?: string;
}

function press(props: FocusBaseProps): void {
  if (props.disabled !== true) props.onPressed?.();
}

/**
 * The focusable button of the remote control: the root key map activates it on Select and
 * Enter; focus shows as a 2-unit frame (or a white circle outline) and a slight enlargement.
 */
export function FocusBase(props: FocusBaseProps) {
  const [kept] = useState(() =>
    props.focusNode ? { node: props.focusNode, owned: false } : { node: new FocusNode(), owned: true },
  );
  const node = kept.node;
  const latest = useRef(props);
  latest.current = props;
  const elRef = useRef<HTMLDivElement>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const focused = node.hasFocus;
  const drawnFocus = useRef(focused);
  drawnFocus.current = focused;
  const enabled = props.onPressed !== undefined;

  // The node may have changed before it was followed (a focus requested at bind time).
  useFocusFollow(
    node,
    (hasFocus) => {
      latest.current.onFocusChange(hasFocus);
      rebuild(0);
    },
    () => drawnFocus.current,
  );
  // Declared after the follow, so that a node disposed here no longer reports to it.
  useLayoutEffect(
    () => () => {
      if (kept.owned) node.dispose();
    },
    [node, kept],
  );

  useLayoutEffect(() => {
    const el = elRef.current;
    if (!enabled || !el || node.isDisposed) return;
    node.attach(el);
    const release = setActivateHandler(el, () => press(latest.current));
    return () => {
      release();
      if (node.element === el && !node.isDisposed) node.attach(null);
    };
  }, [enabled, node]);

  const round = props.style === ROUND_STYLE;
  const style: CSSProperties = {
    padding: focused ? `${FOCUS_FRAME}px` : '0',
    borderRadius: round ? '50%' : '4px',
    backgroundColor: !round && focused ? (props.focusColor ?? DEFAULT_FOCUS_COLOR) : 'transparent',
    boxShadow: round ? `inset 0 0 0 ${FOCUS_FRAME}px ${focused ? theme.white : 'transparent'}` : 'none',
    transform: `scale(${focused ? FOCUSED_SCALE : UNFOCUSED_SCALE})`,
  };
  const className = ['focus-base', enabled ? FOCUSABLE_CLASS : '', props.class ?? '']
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={elRef}
      id={props.id}
      class={className}
      role="button"
      aria-label={props.label}
      tabIndex={enabled ? 0 : undefined}
      aria-disabled={enabled && props.disabled !== true ? undefined : 'true'}
      data-focused={focused ? 'true' : undefined}
      data-focus-key={props.focusKey}
      onClick={() => press(latest.current)}
      style={style}
    >
      {props.children}
    </div>
  );
}
