/*
 * Draws the empty-state view on a fixed 960×540 screen and checks its box, its picture and its two
 * optional lines. The translations are set before each test, in a language whose texts differ from
 * their keys, so an untranslated key would show up. Each case varies which of the two keys is
 * empty.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../toolkit/stage', () => ({ useScreenSize: () => ({ width: 960, height: 540 }) }));

import { resetTranslations, setLanguage, setTranslations } from '../toolkit/i18n';
import { useStylesheets } from '../testing/styles';
import { NoData } from './nodata';

// Alignment and the zero size are not set inline, so the computed values checked below depend on
// this stylesheet.
useStylesheets('widget/nodata.css');

beforeEach(() => {
  resetTranslations();
  setTranslations('hi', { no_payment: 'कोई भुगतान विकल्प नहीं', no_payment_desc: 'बाद में कोशिश करें' });
  setLanguage('hi');
});
afterEach(() => {
  cleanup();
  resetTranslations();
});

describe('NoData', () => {
  it('with both keys empty shows the picture alone, centred in a screen-sized box', () => {
    const { container } = render(<NoData title="" subTitle="" />);
    const box = container.querySelector('.no-data') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['960px', '540px']);
    const look = getComputedStyle(box);
    expect([look.alignItems, look.justifyContent]).toEqual(['center', 'center']);
    const picture = box.querySelector('.my-image') as HTMLElement;
    expect(picture.dataset.asset).toBe('nodata.png');
    expect(picture.style.height).toBe('130px');
    // An empty key must not reach the text element at all; an empty text would still take up a
    // line's height.
    expect(box.querySelectorAll('.my-text')).toHaveLength(0);
    // Each hidden line leaves a placeholder element, which has to measure 0 by 0 so that the
    // picture stays centred alone.
    const empties = [...box.querySelectorAll<HTMLElement>('.no-data-empty')];
    expect(empties.map((e) => [getComputedStyle(e).width, getComputedStyle(e).height])).toEqual([
      ['0px', '0px'],
      ['0px', '0px'],
    ]);
  });

  it('translates the title and the subtitle under the picture, both cut', () => {
    const { container } = render(<NoData title="no_payment" subTitle="no_payment_desc" />);
    const texts = [...container.querySelectorAll<HTMLElement>('.my-text')];
    expect(texts.map((t) => t.textContent)).toEqual(['कोई भुगतान विकल्प नहीं', 'बाद में कोशिश करें']);
    // The limits of two and five lines both end in the ellipsis branch of the text element, which
    // hides the overflow.
    expect(texts.every((t) => t.style.overflow === 'hidden')).toBe(true);
    expect(texts.every((t) => t.style.textAlign === 'center')).toBe(true);
  });

  it('hides only the line whose key is empty', () => {
    const { container } = render(<NoData title="" subTitle="no_payment_desc" />);
    expect([...container.querySelectorAll('.my-text')].map((t) => t.textContent)).toEqual(['बाद में कोशिश करें']);
    expect(container.querySelectorAll('.no-data-empty')).toHaveLength(1);
  });
});
