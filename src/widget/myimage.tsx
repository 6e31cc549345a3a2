import type { CSSProperties } from 'preact';
import { useState } from 'preact/hooks';

/** How an image fills its box. Absent: shrunk to fit when larger, centred, never enlarged. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown';

// The application's own images (assets/images/), by file name. Never inlined, so the
// start-up script stays small and each picture is cached on its own.
const files = import.meta.glob('../../assets/images/*.{png,jpg}', {
  eager: true,
  query: '?no-inline',
  import: 'default',
}) as Record<string, string>;
const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) byName.set(path.slice(path.lastIndexOf('/') + 1), url);

/** The URL of the asset image with this file name, or undefined when there is none. */
export function assetImageUrl(name: string): string | undefined {
  return byName.get(name);
}

/** Shown in place of an asset that cannot be loaded. */
export const ASSET_FALLBACK = 'no_image_port.png';

/** The CSS `object-fit` of each box fit. */
export const OBJECT_FIT: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
};
const MASK_SIZE: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  none: 'auto',
  scaleDown: 'contain',
};

export interface MyImageProps {
  /** File name under assets/images/. */
  imagePath: string;
  /** Logical units, or a CSS length such as "100%" to fill the parent. */
  height?: number | string;
  width?: number | string;
  /** Tint: the picture's shape painted in this colour. */
  color?: string;
  fit?: BoxFit;
  /**
   * What the picture stands for, read by a screen reader. Without it the picture is decoration
   * (an icon inside a named control, a logo beside its name) and is hidden from it.
   */
  label?: string;
}

function px(n: number | string | undefined): string | undefined {
  return typeof n === 'number' ? `${n}px` : n;
}

// The pictures are drawn at twice the logical size (a 1920x1080 TV shows the stage at 2x);
// the density descriptor keeps an unsized picture at its logical size.
function srcSet(url: string | undefined): string | undefined {
  return url === undefined ? undefined : `${url} 2x`;
}

/** An image of the application's assets; a missing or broken one shows the portrait placeholder. */
export function MyImage({ imagePath, height, width, color, fit, label }: MyImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [natural, setNatural] = useState<{ path: string; w: number; h: number } | null>(null);
  const url = assetImageUrl(imagePath);

  if (!url || failed === imagePath) {
    return (
      <img
        class="my-image"
        data-asset={ASSET_FALLBACK}
        srcSet={srcSet(assetImageUrl(ASSET_FALLBACK))}
        alt={label ?? ''}
        draggable={false}
        decoding="async"
        style={{ width: px(width), height: px(height), objectFit: 'cover', display: 'block' }}
      />
    );
  }
  const onError = () => setFailed(imagePath);

  if (color === undefined) {
    return (
      <img
        class="my-image"
        data-asset={imagePath}
        srcSet={srcSet(url)}
        alt={label ?? ''}
        draggable={false}
        decoding="async"
        onError={onError}
        style={{
          width: px(width),
          height: px(height),
          objectFit: OBJECT_FIT[fit ?? 'scaleDown'],
          display: 'block',
        }}
      />
    );
  }

  // Tinted: the picture is a mask over the colour; a hidden copy reports load errors and
  // gives the size of a box that was given no size.
  let w = width;
  let h = height;
  if (natural?.path === imagePath && natural.w > 0 && natural.h > 0) {
    if (w === undefined && h === undefined) {
      w = natural.w;
      h = natural.h;
    } else if (w === undefined && typeof h === 'number') {
      w = (natural.w / natural.h) * h;
    } else if (h === undefined && typeof w === 'number') {
      h = (natural.h / natural.w) * w;
    }
  }
  const mask = `url("${url}")`;
  const maskSize = MASK_SIZE[fit ?? 'scaleDown'];
  return (
    <span
      class="my-image"
      data-asset={imagePath}
      {...(label === undefined ? { 'aria-hidden': 'true' } : { role: 'img', 'aria-label': label })}
      style={
        {
          display: 'block',
          width: px(w),
          height: px(h),
          backgroundColor: color,
          maskImage: mask,
          WebkitMaskImage: mask,
          maskSize,
          WebkitMaskSize: maskSize,
          maskRepeat: 'no-repeat',
          WebkitMaskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskPosition: 'center',
        } as CSSProperties
      }
    >
      <img
        srcSet={srcSet(url)}
        alt=""
        hidden
        onError={onError}
        onLoad={(e) => {
          const img = e.currentTarget as HTMLImageElement;
          setNatural({ path: imagePath, w: img.naturalWidth, h: img.naturalHeight });
        }}
      />
    </span>
  );
}
