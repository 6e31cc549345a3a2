/*
 * Mounts MyImage and checks the DOM it leaves: the asset it names, its size and fit, and what a
 * screen reader gets. Nothing waits for a real picture; a failed load is an error event fired by
 * hand on the inner img. Expected URLs come from assetImageUrl, the same lookup the component
 * uses, so the tests hold whatever address the bundler gives a file. Two tables drive most cases,
 * each row building its own element.
 */
import type { VNode } from 'preact';
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { assetImageUrl, MyImage } from './myimage';

afterEach(cleanup);

/**
 * Finds the plain img, the placeholder and the tinted span alike, since all three carry the class.
 * The hidden img inside a tinted span does not, so it is never picked by mistake.
 */
function shown(container: Element): HTMLElement {
  return container.querySelector('.my-image') as HTMLElement;
}

describe('MyImage', () => {
  it('draws the named asset with the given size and fit', () => {
    const { container } = render(<MyImage imagePath="ic_play.png" width={30} height={20} fit="contain" />);
    const img = shown(container) as HTMLImageElement;
    expect(img.dataset.asset).toBe('ic_play.png');
    // The 2x descriptor halves the natural size: a file 60 pixels wide counts as 30 logical units.
    expect(img.getAttribute('srcset')).toBe(`${assetImageUrl('ic_play.png')} 2x`);
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['30px', '20px', 'contain']);
  });

  // Each row is a title, a builder and a step that breaks the picture. The first two rows need no
  // such step: the lookup knows bare file names only, so an unknown name or a path with folders
  // finds no URL on the first render.
  const fallbacks: [string, () => VNode, (el: Element) => void][] = [
    [
      'an unknown name',
      () => <MyImage imagePath="nothing_here.png" width={40} height={60} fit="contain" />,
      () => {},
    ],
    [
      'a path outside the images folder',
      () => <MyImage imagePath="../locales/en.json" width={40} height={60} />,
      () => {},
    ],
    [
      'an asset that fails to load',
      () => <MyImage imagePath="hd.png" width={40} height={60} fit="contain" />,
      (el) => fireEvent.error(el.querySelector('img')!),
    ],
    [
      'a tinted asset that fails to load',
      () => <MyImage imagePath="back.png" width={40} height={60} color="#fff" />,
      (el) => fireEvent.error(el.querySelector('img')!),
    ],
  ];

  it.each(fallbacks)('shows the portrait placeholder, same size, cover, for %s', (_name, build, breakIt) => {
    const { container } = render(build());
    breakIt(container);
    const img = shown(container) as HTMLImageElement;
    expect(img.tagName).toBe('IMG');
    expect(img.dataset.asset).toBe('no_image_port.png');
    expect(img.getAttribute('srcset')).toContain(assetImageUrl('no_image_port.png'));
    // Cover is expected even from the rows that ask for contain, because the placeholder ignores
    // the caller's fit.
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual(['40px', '60px', 'cover']);
  });

  it('paints a tinted asset in the tint colour through its shape', () => {
    const { container } = render(<MyImage imagePath="back.png" width={17} height={17} color="#FFFFFF" />);
    const el = shown(container);
    expect(el.dataset.asset).toBe('back.png');
    // Accepts both spellings, as a DOM may turn a hex colour into rgb().
    expect(el.style.backgroundColor).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
    expect(el.getAttribute('style')).toContain(assetImageUrl('back.png'));
    expect([el.style.width, el.style.height]).toEqual(['17px', '17px']);
  });

  // The component remembers which path failed, not merely that one did, so the failure of hd.png
  // must not hold back popcorn.png in the same instance.
  it('shows a new asset again after an earlier one failed', () => {
    const { container, rerender } = render(<MyImage imagePath="hd.png" width={10} height={10} />);
    fireEvent.error(container.querySelector('img')!);
    expect(shown(container).dataset.asset).toBe('no_image_port.png');
    rerender(<MyImage imagePath="popcorn.png" width={10} height={10} />);
    expect(shown(container).dataset.asset).toBe('popcorn.png');
  });
});

describe('MyImage for a screen reader', () => {
  /** What a screen reader gets from the drawn picture: its name, or nothing when it is hidden. */
  function exposed(el: HTMLElement): { name: string } | 'hidden' {
    if (el.getAttribute('aria-hidden') === 'true') return 'hidden';
    if (el.tagName === 'IMG')
      return el.getAttribute('alt') === '' ? 'hidden' : { name: el.getAttribute('alt')! };
    // A tinted picture is a span, which has a name only through its role and aria-label.
    return el.getAttribute('role') === 'img' ? { name: el.getAttribute('aria-label') ?? '' } : 'hidden';
  }

  const cases: [string, () => VNode, { name: string } | 'hidden'][] = [
    [
      'a plain picture with a label',
      () => <MyImage imagePath="appicon.png" label="Velora TV" />,
      { name: 'Velora TV' },
    ],
    ['a plain picture without one', () => <MyImage imagePath="appicon.png" />, 'hidden'],
    [
      'a tinted icon with a label',
      () => <MyImage imagePath="back.png" color="#fff" label="Back" />,
      { name: 'Back' },
    ],
    ['a tinted icon without one', () => <MyImage imagePath="back.png" color="#fff" />, 'hidden'],
    [
      'the placeholder of a named picture',
      () => <MyImage imagePath="nothing.png" label="Poster" />,
      { name: 'Poster' },
    ],
    ['the placeholder of a decoration', () => <MyImage imagePath="nothing.png" />, 'hidden'],
  ];

  it.each(cases)('%s', (_name, build, expected) => {
    const { container } = render(build());
    const el = shown(container);
    expect(exposed(el)).toEqual(expected);
    // A hidden picture never claims the image role, which would ask for a name.
    if (expected === 'hidden') expect(el.getAttribute('role')).toBeNull();
  });
});
