/*
 * Checks that drawn text and controls can be read: line breaks in category lists, colour contrast
 * of buttons and message bars, and focus on the splash. The two helpers turn hex colours into a
 * contrast ratio, which the tests compare with minimum values.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/preact';
import { ContentItem } from '../model';
import { Splash } from '../pages/splash';
import { useScreenTestEnv } from '../testing/screen';
import { themeVars } from '../toolkit/theme';
import { OverlayHost, messageBarColours, otherMessageBarColour, showMessageBar } from '../toolkit/overlay';
import { useStylesheets } from '../testing/styles';
import { BannerCarousel, breakAtCommas } from './bannercarousel';

useScreenTestEnv();
useStylesheets('toolkit/overlay.css');

/** Relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  // The offsets 1, 3 and 5 skip the `#` and pick the two-digit channels, each scaled to 0–1.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
}
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the argument order does not matter; white on black
  // gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe('what is drawn reads well', () => {
  it('breaks a category list at its commas, and ends a cut line with an ellipsis', () => {
    // A zero-width space after the comma allows a break there without showing a gap; a comma
    // already followed by a space is left alone.
    expect(breakAtCommas('Comedy,Drama,Sci-Fi')).toBe('Comedy,\u200bDrama,\u200bSci-Fi');
    expect(breakAtCommas('Comedy, Drama')).toBe('Comedy, Drama');
    render(
      <BannerCarousel
        banners={[new ContentItem({ id: 1, name: 'B', categoryName: 'Comedy,Drama,Sci-Fi,Documentary' })]}
        index={0}
        playFocused={false}
      />,
    );
    const line = [...document.querySelectorAll<HTMLElement>('.banner-text .my-text')].at(-1)!;
    expect(line.textContent).toBe('Comedy,\u200bDrama,\u200bSci-Fi,\u200bDocumentary');
    // The text element sets this value only when it cuts several lines with an ellipsis, so it
    // shows that the category line took that path.
    expect(line.style.overflowWrap).toBe('anywhere');
  });

  it('marks a selected "No" as clearly as a selected "Yes", with a readable label', () => {
    const unselected = themeVars['--button-dark']!;
    const selectedNo = themeVars['--button-grey']!;
    expect(contrast(selectedNo, unselected)).toBeGreaterThanOrEqual(3);
    expect(contrast('#FFFFFF', unselected)).toBeGreaterThanOrEqual(3);
    expect(contrast('#FFFFFF', selectedNo)).toBeGreaterThanOrEqual(4.5);
  });

  // The extra row covers a kind that is not in the colour table.
  it.each([...Object.entries(messageBarColours), ['any other', otherMessageBarColour]])(
    'writes a message bar of kind %s in white that reads on its colour %s',
    (kind, colour) => {
      render(<OverlayHost />);
      act(() => showMessageBar('note', kind));
      const bar = document.querySelector<HTMLElement>('.message-bar')!;
      // Large text (from 24 px, or from 18.67 px when bold) needs 3:1, smaller text 4.5:1.
      const look = getComputedStyle(bar);
      const size = parseFloat(look.fontSize);
      // The bold limit is 18.66 because 14pt is 18.666… px, which a limit of 18.67 would reject.
      const large = size >= 24 || (size >= 18.66 && Number(look.fontWeight) >= 700);
      expect(contrast('#FFFFFF', colour)).toBeGreaterThanOrEqual(large ? 3 : 4.5);
    },
  );

  it('gives the splash the focus, so that it is never on the page body', () => {
    render(<Splash />);
    // If the splash element were absent, the query would give null while the focus sat on the
    // body, so the check would still fail.
    expect(document.activeElement).toBe(document.querySelector('.splash'));
  });
});
