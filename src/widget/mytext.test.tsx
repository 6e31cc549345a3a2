/*
 * Checks how the text element picks its font size and how it draws its text. The size tests drive
 * two shared inputs, the device flag on `Constant` and a mutable screen object read by the mocked
 * hook, and set both before a render. Expected sizes are compared with the plain function and with
 * the inline style of the drawn element. The text tests fill the shared translation tables first,
 * then check the language change, the styles passed through and the line cutting.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the object it uses is made with `vi.hoisted` to exist
 * by then.
 */
const screen = vi.hoisted(() => ({ width: 960, height: 540 }));
// The spread is evaluated at each call, so a test that changes `screen` affects the next render,
// not one already drawn.
vi.mock('../toolkit/stage', () => ({ useScreenSize: () => ({ ...screen }) }));

import { Constant } from '../utils/constant';
import { resetTranslations, setLanguage, setTranslations } from '../toolkit/i18n';
import { baseTextSize, getAdaptiveTextSize, MyText } from './mytext';

function drawnSize(el: Element): number {
  return parseFloat((el as HTMLElement).style.fontSize);
}

describe('MyText size rule', () => {
  beforeEach(() => {
    Constant.isTV = false;
  });
  // The flag is module state, so a TV case left set would change the default device kind for later
  // tests.
  afterEach(() => {
    cleanup();
    Constant.isTV = false;
  });

  // Columns: name, TV flag, width, height, normal size, TV size, expected size. For example, base
  // 16 on a 960×540 TV gives 16 / 650 × 540, about 13.29.
  const cases: [string, boolean, number, number, number | undefined, number | undefined, number][] = [
    ['TV 960×540, no sizes', true, 960, 540, undefined, undefined, (14 / 650) * 540],
    ['TV, only the normal size', true, 960, 540, 16, undefined, (16 / 650) * 540],
    ['TV, both sizes: the TV size wins', true, 960, 540, 16, 22, (22 / 650) * 540],
    ['TV standing on its side: the smaller side', true, 540, 960, undefined, 20, (20 / 650) * 540],
    ['other device 800 high, no sizes', false, 1280, 800, undefined, undefined, (14 / 720) * 800],
    ['other device, only the TV size', false, 1280, 800, undefined, 18, (18 / 720) * 800],
    ['other device, both sizes: the normal size wins', false, 1280, 800, 12, 30, (12 / 720) * 800],
    [
      'other device: the height counts, not the smaller side',
      false,
      400,
      900,
      10,
      undefined,
      (10 / 720) * 900,
    ],
  ];

  it.each(cases)('%s', (_name, isTV, width, height, normal, web, expected) => {
    Constant.isTV = isTV;
    screen.width = width;
    screen.height = height;
    // The formula is checked alone first, with the flag passed in; the render below then covers
    // the component's own reading of the flag and the screen.
    expect(getAdaptiveTextSize({ width, height }, baseTextSize(isTV, normal, web), isTV)).toBeCloseTo(
      expected,
      6,
    );
    const { container } = render(<MyText color="#fff" text="x" fontsizeNormal={normal} fontsizeWeb={web} />);
    expect(drawnSize(container.firstElementChild!)).toBeCloseTo(expected, 6);
  });

  it('draws about 11.63 on a 960×540 TV and about 15.56 on an 800-high device by default', () => {
    // Two digits allow a difference below 0.005: 14 / 650 × 540 is 11.6308 and 14 / 720 × 800 is
    // 15.5556.
    expect(getAdaptiveTextSize({ width: 960, height: 540 }, baseTextSize(true), true)).toBeCloseTo(11.63, 2);
    expect(getAdaptiveTextSize({ width: 1280, height: 800 }, baseTextSize(false), false)).toBeCloseTo(
      15.56,
      2,
    );
  });

  it('follows the screen size at every build', () => {
    Constant.isTV = true;
    screen.width = 960;
    screen.height = 540;
    const { container, rerender } = render(<MyText color="#fff" text="x" fontsizeWeb={13} />);
    expect(drawnSize(container.firstElementChild!)).toBeCloseTo(13 * (540 / 650), 6);
    screen.height = 650;
    screen.width = 1200;
    // The mocked hook announces no change, so the new size is seen only by drawing again. The
    // smaller side is now 650, the scale is 1, and 13 stays 13.
    rerender(<MyText color="#fff" text="x" fontsizeWeb={13} />);
    expect(drawnSize(container.firstElementChild!)).toBeCloseTo(13, 6);
  });
});

describe('MyText text', () => {
  beforeEach(() => {
    resetTranslations();
    setTranslations('en', { settings: 'Settings' });
    setTranslations('ar', { settings: 'الإعدادات' });
    setLanguage('en');
  });
  afterEach(() => {
    cleanup();
    resetTranslations();
  });

  it('shows a translation key in the current language and follows a change of language', () => {
    const { container } = render(<MyText color="#fff" text="settings" multilanguage />);
    expect(container.textContent).toBe('Settings');
    // There is no rerender here: the new text has to arrive through the component's own listener,
    // and `act` flushes that update before the check.
    act(() => setLanguage('ar'));
    expect(container.textContent).toBe('الإعدادات');
  });

  it('shows the text unchanged without the translation flag, and an unknown key as the key', () => {
    const plain = render(<MyText color="#fff" text="settings" />);
    expect(plain.container.textContent).toBe('settings');
    const unknown = render(<MyText color="#fff" text="no_such_key" multilanguage />);
    expect(unknown.container.textContent).toBe('no_such_key');
  });

  it('passes colour, weight, style and alignment through and cuts lines as asked', () => {
    const one = render(
      <MyText
        color="#FA9434"
        text="t"
        fontweight={700}
        fontstyle="italic"
        textalign="center"
        maxline={1}
        overflow="ellipsis"
      />,
    ).container.firstElementChild as HTMLElement;
    // The DOM may hand the colour back as written or as rgb, so both forms pass.
    expect(one.style.color).toMatch(/#FA9434|rgb\(250, 148, 52\)/i);
    expect(one.style.fontWeight).toBe('700');
    expect(one.style.fontStyle).toBe('italic');
    expect(one.style.textAlign).toBe('center');
    // the application's font stack (Montserrat first, see toolkit/fonts.css)
    expect(one.style.fontFamily).toBe('var(--font-family)');
    expect(one.style.textOverflow).toBe('ellipsis');
    // One line uses `pre`, which never wraps; `pre-wrap` would let the text run on to a second
    // line.
    expect(one.style.whiteSpace).toBe('pre');

    const three = render(<MyText color="#fff" text="t" maxline={3} overflow="clip" />).container
      .firstElementChild as HTMLElement;
    // Several lines without an ellipsis are cut by a maximum height, 3 × 1.22em, instead of a line
    // clamp.
    expect(three.style.overflow).toBe('hidden');
    expect(three.style.maxHeight).toBe(`${3 * 1.22}em`);

    const free = render(<MyText color="#fff" text={'a\nb'} />).container.firstElementChild as HTMLElement;
    // Without `maxline` nothing is cut, and `pre-wrap` keeps the line break in the text.
    expect(free.style.overflow).toBe('');
    expect(free.style.whiteSpace).toBe('pre-wrap');
  });
});
