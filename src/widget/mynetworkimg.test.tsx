import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetImageUrl } from './myimage';
import {
  CardImage,
  errorImage,
  loadableImageUrl,
  MyNetworkImage,
  placeholderImage,
  type BoxShape,
} from './mynetworkimg';
import { MyUserNetworkImage } from './myusernetworkimg';

afterEach(cleanup);

/**
 * The two addresses differ in land_ and port_ in the file name. Some of the choices below turn on
 * that when the shape or the landscape flag does not settle them.
 */
const LAND_URL = 'https://cdn.example.com/media/land_42.jpg';
const PORT_URL = 'https://cdn.example.com/media/port_42.jpg';

// The table pins how shape, address and flag rank. A circle follows the address while loading,
// even against the flag, and fails to the app icon. A rectangle follows the flag while loading,
// but on error the landscape asset wins if either the flag or the address says landscape. Without
// a shape the address plays no part: the flag alone decides, and an error without it gives the app
// icon.
describe('placeholder and error images', () => {
  // shape, url, isLandscape, while loading, on error
  const cases: [BoxShape | undefined, string, boolean | undefined, string, string][] = [
    ['circle', LAND_URL, undefined, 'no_image_land.png', 'appicon.png'],
    ['circle', PORT_URL, true, 'no_image_port.png', 'appicon.png'],
    ['rectangle', PORT_URL, true, 'no_image_land.png', 'no_image_land.png'],
    ['rectangle', LAND_URL, false, 'no_image_port.png', 'no_image_land.png'],
    ['rectangle', LAND_URL, undefined, 'no_image_port.png', 'no_image_land.png'],
    ['rectangle', PORT_URL, undefined, 'no_image_port.png', 'no_image_port.png'],
    [undefined, PORT_URL, undefined, 'no_image_port.png', 'appicon.png'],
    [undefined, LAND_URL, undefined, 'no_image_port.png', 'appicon.png'],
    [undefined, PORT_URL, true, 'no_image_land.png', 'no_image_land.png'],
    [undefined, PORT_URL, false, 'no_image_port.png', 'appicon.png'],
  ];

  it.each(cases)(
    'shape %s, %s, landscape %s: %s while loading, %s on error',
    (shape, url, land, loading, failed) => {
      // The helpers are checked first, then the component, so a wrong asset in the DOM can be told
      // apart from a wrong choice.
      expect(placeholderImage(shape, url, land)).toBe(loading);
      expect(errorImage(shape, url, land)).toBe(failed);

      const { container } = render(
        <MyNetworkImage
          imageUrl={url}
          width={120}
          height={80}
          shape={shape}
          fit="cover"
          isLandscape={land}
        />,
      );
      const box = container.querySelector('.my-network-image') as HTMLElement;
      const asset = () => box.querySelector('.my-image') as HTMLElement | null;
      expect(box.dataset.status).toBe('loading');
      expect(asset()?.dataset.asset).toBe(loading);
      expect([asset()?.style.width, asset()?.style.height, asset()?.style.objectFit]).toEqual([
        '120px',
        '80px',
        'cover',
      ]);
      fireEvent.error(box.querySelector('img:not(.my-image)')!);
      expect(box.dataset.status).toBe('error');
      expect(asset()?.dataset.asset).toBe(failed);
      // The failed remote img must be gone, leaving the asset as the only picture in the box.
      expect(box.querySelectorAll('img').length).toBe(1);
    },
  );
});

describe('MyNetworkImage', () => {
  it('shows the loaded image with its fit in place of the placeholder, unclipped by a circle', () => {
    const { container } = render(
      <MyNetworkImage imageUrl={PORT_URL} width={80} height={80} shape="circle" fit="contain" />,
    );
    const box = container.querySelector('.my-network-image') as HTMLElement;
    expect(box.style.borderRadius).toBe('50%');
    // The rounding belongs to the box and to the placeholder's wrapper; the remote img itself must
    // have none, as checked at the end.
    expect((box.querySelector('.my-network-image-asset') as HTMLElement).style.borderRadius).toBe('50%');
    const img = box.querySelector('img:not(.my-image)') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(PORT_URL);
    fireEvent.load(img);
    expect(box.dataset.status).toBe('loaded');
    expect(box.querySelector('.my-image')).toBeNull();
    expect(img.style.objectFit).toBe('contain');
    expect(img.style.opacity).toBe('1');
    expect(img.style.borderRadius).toBe('');
  });

  // The first address is made to fail before the change, so a status kept from it would show here
  // as error instead of loading.
  it('starts over with the placeholder when the address changes', () => {
    const { container, rerender } = render(<MyNetworkImage imageUrl={PORT_URL} width={10} height={10} />);
    fireEvent.error(container.querySelector('img:not(.my-image)')!);
    rerender(<MyNetworkImage imageUrl={LAND_URL} width={10} height={10} />);
    const box = container.querySelector('.my-network-image') as HTMLElement;
    expect(box.dataset.status).toBe('loading');
    expect(box.querySelector('img:not(.my-image)')?.getAttribute('src')).toBe(LAND_URL);
  });

  // Blank text, schemes that are not for pictures on the web, and an address the URL parser throws
  // on. Each must give null rather than an exception.
  const unusable = [
    '',
    '   ',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'http://[bad',
  ];
  it.each(unusable)('treats %j as a failed image without loading anything', (url) => {
    expect(loadableImageUrl(url)).toBeNull();
    const { container } = render(<MyNetworkImage imageUrl={url} width={10} height={10} />);
    const box = container.querySelector('.my-network-image') as HTMLElement;
    expect(box.dataset.status).toBe('error');
    // The single img is the error asset, so no element was ever created for the refused address.
    expect(box.querySelectorAll('img').length).toBe(1);
    expect((box.querySelector('.my-image') as HTMLElement).dataset.asset).toBe('appicon.png');
  });

  it('loads an address relative to the page', () => {
    expect(loadableImageUrl('/media/a.png')).toBe(new URL('/media/a.png', document.baseURI).href);
  });

  it('checks each address once, and again when the page address changes', () => {
    // Collects the addresses handed to the URL constructor. The expected values below are built
    // with the saved original class, so they do not add to the count.
    const parsed: string[] = [];
    const Real = URL;
    vi.stubGlobal(
      'URL',
      class extends Real {
        constructor(url: string | URL, base?: string | URL) {
          super(url, base);
          parsed.push(String(url));
        }
      },
    );
    try {
      const redraws = ['/media/once.png', 'ftp://x/once.png', '/media/once.png', 'ftp://x/once.png'];
      expect(redraws.map(loadableImageUrl)).toEqual([
        new Real('/media/once.png', document.baseURI).href,
        null,
        new Real('/media/once.png', document.baseURI).href,
        null,
      ]);
      // Four calls but two parses: the refused ftp address is remembered just like the accepted
      // one.
      expect(parsed).toEqual(['/media/once.png', 'ftp://x/once.png']);
      // A base element changes document.baseURI, so the same relative address must now resolve to
      // another host. A result remembered under the old base would be wrong here.
      const base = document.createElement('base');
      base.href = 'https://tv.example.com/app/';
      document.head.appendChild(base);
      expect(loadableImageUrl('/media/once.png')).toBe('https://tv.example.com/media/once.png');
      base.remove();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('CardImage', () => {
  /** Image decodes that the test settles: address → settle(ok). */
  function decodes() {
    // Keyed by the src the image has when decode is called, so a test can settle one address while
    // another is still pending.
    const pending = new Map<string, (ok: boolean) => void>();
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      return new Promise<void>((resolve, reject) =>
        pending.set(this.src, (ok) => (ok ? resolve() : reject(new Error('broken')))),
      );
    });
    return async (url: string, ok: boolean) => {
      // Running inside act lets the promise callbacks and any redraw they cause finish before the
      // test looks. An address that was never decoded has no entry, and the call throws.
      await act(async () => pending.get(url)!(ok));
    };
  }
  // Reads the status together with the background list. In CSS the first background layer lies on
  // top, so "address, placeholder" means the picture covers the placeholder as soon as it can be
  // painted.
  const look = (box: Element) => {
    const el = box.querySelector<HTMLElement>('.card-img')!;
    return [el.dataset.status, el.style.backgroundImage];
  };
  const url = (address: string | undefined) => `url("${address}")`;

  it.each([
    ['circle', LAND_URL, undefined, 'no_image_land.png', 'appicon.png'],
    ['rectangle', PORT_URL, true, 'no_image_land.png', 'no_image_land.png'],
    ['rectangle', LAND_URL, undefined, 'no_image_port.png', 'no_image_land.png'],
  ] as const)(
    'shape %s, %s, landscape %s: over %s while it loads, %s in its place when it fails',
    async (shape, base, land, loading, failed) => {
      // Addresses of their own: what loaded is remembered for the whole page.
      const address = `${base}?${shape}-${land}`;
      // The suffix keeps land_42 or port_42 in the address, so the same placeholder and error
      // image are expected for both cards.
      const next = `${address}-next`;
      const settle = decodes();
      const { container, rerender } = render(
        <CardImage imageUrl={address} shape={shape} isLandscape={land} />,
      );
      expect(look(container)).toEqual(['loading', `${url(address)}, ${url(assetImageUrl(loading))}`]);
      // Once in, it covers the placeholder; drawn again, it is drawn alone.
      await settle(address, true);
      rerender(<CardImage imageUrl={address} shape={shape} isLandscape={land} />);
      expect(look(container)).toEqual(['loaded', url(address)]);

      // Handed to another card: the new address over its own placeholder, then its error image.
      rerender(<CardImage imageUrl={next} shape={shape} isLandscape={land} />);
      expect(look(container)).toEqual(['loading', `${url(next)}, ${url(assetImageUrl(loading))}`]);
      await settle(next, false);
      // There is no rerender before this check, unlike after the success above: a failure has to
      // redraw the card by itself, or the placeholder would stay.
      expect(look(container)).toEqual(['error', url(assetImageUrl(failed))]);

      // Back to the first address: it was in already, so it shows at once.
      rerender(<CardImage imageUrl={address} shape={shape} isLandscape={land} />);
      expect(look(container)).toEqual(['loaded', url(address)]);
      // One element served all the addresses in turn; none was left behind by a change.
      expect(container.querySelectorAll('.card-img')).toHaveLength(1);
    },
  );

  it('shows the error image at once for an address it cannot load', () => {
    const { container } = render(<CardImage imageUrl="javascript:alert(1)" shape="circle" />);
    expect(look(container)).toEqual(['error', url(assetImageUrl('appicon.png'))]);
  });
});

describe('MyUserNetworkImage', () => {
  // The caller's contain is overridden: the avatar ends up with cover, and so does its fallback.
  it('shows no_user.png while loading and on error, and the avatar with cover once loaded', () => {
    const first = render(<MyUserNetworkImage imageUrl={PORT_URL} fit="contain" />).container;
    const box = () => first.querySelector('.my-user-network-image') as HTMLElement;
    expect((box().querySelector('.my-image') as HTMLElement).dataset.asset).toBe('no_user.png');
    const img = box().querySelector('img:not(.my-image)') as HTMLImageElement;
    fireEvent.load(img);
    expect(box().querySelector('.my-image')).toBeNull();
    expect(img.style.objectFit).toBe('cover');

    // A second mount with its own container, so the error is seen on an instance that never loaded
    // anything.
    const second = render(<MyUserNetworkImage imageUrl={LAND_URL} />).container;
    fireEvent.error(second.querySelector('.my-user-network-image img:not(.my-image)')!);
    const asset = second.querySelector('.my-user-network-image .my-image') as HTMLElement;
    expect(asset.dataset.asset).toBe('no_user.png');
    expect(asset.style.objectFit).toBe('cover');
  });
});
