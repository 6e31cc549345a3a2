// Component tests of screens: render a screen in a root navigator, press remote keys on what has
// the focus, and read which keys the screen passed on to the root key map.
import type { VNode } from 'preact';
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach } from 'vitest';
import { resetOwnerWriteBacks } from '../toolkit/focusowner';
import { keyIntent } from '../toolkit/keys';
import type { KeyIntent } from '../toolkit/keys';
import { KeyMap } from '../toolkit/keys';
import { Navigator, rootNavigator, rootNavigatorKey } from '../toolkit/navigator';
import type { NavigatorState, RouteSpec } from '../toolkit/navigator';
import { routeSpec } from '../toolkit/routes';
import { useHolderTestEnv } from './holders';
import type { HolderTestEnv } from './holders';

let recorder: ((e: KeyboardEvent) => void) | null = null;

function stopRecording(): void {
  if (recorder !== null) window.removeEventListener('keydown', recorder);
  recorder = null;
}

export type ScreenTestEnv = HolderTestEnv;

/**
 * The holders' test set-up (fresh holders and store, a fake host and backend, quiet logs) with the
 * update check answering "no update"; the rendered screens are removed after each test.
 */
export function useScreenTestEnv(): ScreenTestEnv {
  const env = useHolderTestEnv();
  beforeEach(() => {
    resetOwnerWriteBacks();
    env.backend.reply('tv-app-version', { success: false });
  });
  afterEach(() => {
    cleanup();
    stopRecording();
  });
  return env;
}

/** A key as the remote sends it: an intent ("down"), or a key name ("ArrowDown", "Escape"). */
export type TestKey = KeyIntent | string;

const KEY_OF_INTENT: Record<KeyIntent, string> = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  select: 'Enter',
  back: 'Escape',
};

export interface PassedKey {
  key: string;
  intent: KeyIntent | null;
  repeat: boolean;
}

export interface ScreenTest {
  nav: NavigatorState;
  /** The keys that reached the root key map unconsumed, in order. */
  readonly passedOn: PassedKey[];
  /** Presses the key on the focused element (the body when none); true when it was passed on. */
  press(key: TestKey, opts?: { repeat?: boolean; target?: Element | null }): boolean;
  /** Presses several keys in order. */
  pressAll(...keys: TestKey[]): void;
  /** Lets the frames and zero delays pending now run (first-frame effects, write-backs). */
  frames(count?: number): Promise<void>;
}

export interface RenderScreenOptions {
  /** Installs the root key map under the screen, so passed-on keys move the focus (default false). */
  keyMap?: boolean;
}

/**
 * Renders a screen as the root navigator's first route: a registered screen by name (with its
 * props), a route, or a view.
 */
export function renderScreen(
  screen: string | RouteSpec | (() => VNode),
  props: Record<string, unknown> = {},
  opts: RenderScreenOptions = {},
): ScreenTest {
  const spec: RouteSpec =
    typeof screen === 'string'
      ? routeSpec(screen, props)
      : typeof screen === 'function'
        ? { name: 'Screen', build: screen }
        : screen;
  const passedOn: PassedKey[] = [];
  const record = (e: KeyboardEvent) => {
    if (!e.defaultPrevented) passedOn.push({ key: e.key, intent: keyIntent(e), repeat: e.repeat });
  };
  // Registered before the key map's listener, so it sees each key before the key map acts on it.
  stopRecording();
  window.addEventListener('keydown', record);
  recorder = record;
  render(
    <>
      <Navigator navKey={rootNavigatorKey} initialRoute={spec} />
      {opts.keyMap && <KeyMap navigator={rootNavigator} />}
    </>,
  );
  const nav = rootNavigatorKey.currentState!;
  const press = (key: TestKey, o: { repeat?: boolean; target?: Element | null } = {}): boolean => {
    const name = KEY_OF_INTENT[key as KeyIntent] ?? key;
    const target = o.target ?? document.activeElement ?? document.body;
    const event = new KeyboardEvent('keydown', {
      key: name,
      repeat: o.repeat === true,
      bubbles: true,
      cancelable: true,
    });
    const before = passedOn.length;
    act(() => {
      target.dispatchEvent(event);
    });
    return passedOn.length > before;
  };
  return {
    nav,
    passedOn,
    press,
    pressAll: (...keys) => keys.forEach((k) => press(k)),
    frames: async (count = 2) => {
      for (let i = 0; i < count; i++) {
        await act(async () => {
          await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
          await new Promise<void>((resolve) => setTimeout(resolve, 0));
        });
      }
    },
  };
}
