import { cleanup, fireEvent, render } from '@testing-library/preact';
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

const LAND_URL = 'https://cdn.example.com/media/land_42.jpg';
const PORT_URL = 'https://cdn.example.com/media/port_42.jpg';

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

  it('starts over with the placeholder when the address changes', () => {
    const { container, rerender } = render(<MyNetworkImage imageUrl={PORT_URL} width={10} height={10} />);
    fireEvent.error(container.querySelector('img:not(.my-image)')!);
    rerender(<MyNetworkImage imageUrl={LAND_URL} width={10} height={10} />);
    const box = container.querySelector('.my-network-image') as HTMLElement;
    expect(box.dataset.status).toBe('loading');
    expect(box.querySelector('img:not(.my-image)')?.getAttribute('src')).toBe(LAND_URL);
  });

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
    expect(box.querySelectorAll('img').length).toBe(1);
    expect((box.querySelector('.my-image') as HTMLElement).dataset.asset).toBe('appicon.png');
  });

  it('loads an address relative to the page', () => {
    expect(loadableImageUrl('/media/a.png')).toBe(new URL('/media/a.png', document.baseURI).href);
  });

  it('checks each address once, and again when the page address changes', () => {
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
      expect(parsed).toEqual(['/media/once.png', 'ftp://x/once.png']);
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
  const img = (box: Element) => box.querySelector<HTMLImageElement>('img.card-img')!;
  it.each([
    ['circle', LAND_URL, undefined, 'no_image_land.png', 'appicon.png'],
    ['rectangle', PORT_URL, true, 'no_image_land.png', 'no_image_land.png'],
    ['rectangle', LAND_URL, undefined, 'no_image_port.png', 'no_image_land.png'],
  ] as const)(
    'shape %s, %s, landscape %s: %s under it while it loads, %s in its place when it fails',
    (shape, url, land, loading, failed) => {
      const { container, rerender } = render(<CardImage imageUrl={url} shape={shape} isLandscape={land} />);
      expect([img(container).dataset.status, img(container).getAttribute('src')]).toEqual(['loading', url]);
      expect(img(container).style.backgroundImage).toBe(`url("${assetImageUrl(loading)}")`);
      fireEvent.load(img(container));
      expect([img(container).dataset.status, img(container).style.backgroundImage]).toEqual(['loaded', '']);

      // Handed to another card: a new element, so the picture before never shows in its place.
      const before = img(container);
      const next = url.replace('42', '43');
      rerender(<CardImage imageUrl={next} shape={shape} isLandscape={land} />);
      expect(img(container)).not.toBe(before);
      expect([img(container).dataset.status, img(container).getAttribute('src')]).toEqual(['loading', next]);
      fireEvent.error(img(container));
      expect([img(container).dataset.status, img(container).getAttribute('src')]).toEqual(['error', null]);
      expect(img(container).getAttribute('srcset')).toBe(`${assetImageUrl(failed)} 2x`);
      expect(container.querySelectorAll('img')).toHaveLength(1);
    },
  );

  it('shows the error image at once for an address it cannot load', () => {
    const { container } = render(<CardImage imageUrl="javascript:alert(1)" shape="circle" />);
    expect(img(container).dataset.status).toBe('error');
    expect(img(container).getAttribute('srcset')).toBe(`${assetImageUrl('appicon.png')} 2x`);
  });
});

describe('MyUserNetworkImage', () => {
  it('shows no_user.png while loading and on error, and the avatar with cover once loaded', () => {
    const first = render(<MyUserNetworkImage imageUrl={PORT_URL} fit="contain" />).container;
    const box = () => first.querySelector('.my-user-network-image') as HTMLElement;
    expect((box().querySelector('.my-image') as HTMLElement).dataset.asset).toBe('no_user.png');
    const img = box().querySelector('img:not(.my-image)') as HTMLImageElement;
    fireEvent.load(img);
    expect(box().querySelector('.my-image')).toBeNull();
    expect(img.style.objectFit).toBe('cover');

    const second = render(<MyUserNetworkImage imageUrl={LAND_URL} />).container;
    fireEvent.error(second.querySelector('.my-user-network-image img:not(.my-image)')!);
    const asset = second.querySelector('.my-user-network-image .my-image') as HTMLElement;
    expect(asset.dataset.asset).toBe('no_user.png');
    expect(asset.style.objectFit).toBe('cover');
  });
});
