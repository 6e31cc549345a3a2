import type { VNode } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ASSET_FALLBACK, assetImageUrl, MyImage, OBJECT_FIT, type BoxFit } from './myimage';
import './mynetworkimg.css';

export type BoxShape = 'circle' | 'rectangle';

export const NO_IMAGE_LAND = 'no_image_land.png';
export const NO_IMAGE_PORT = 'no_image_port.png';
export const APP_ICON = 'appicon.png';

/** The asset shown while the image loads. */
export function placeholderImage(
  shape: BoxShape | undefined,
  imageUrl: string,
  isLandscape?: boolean,
): string {
  if (shape === 'circle') return imageUrl.includes('land_') ? NO_IMAGE_LAND : NO_IMAGE_PORT;
  return isLandscape === true ? NO_IMAGE_LAND : NO_IMAGE_PORT;
}

/** The asset shown when the image cannot be loaded. */
export function errorImage(shape: BoxShape | undefined, imageUrl: string, isLandscape?: boolean): string {
  if (shape === 'circle') return APP_ICON;
  if (shape === 'rectangle') {
    if (isLandscape === true) return NO_IMAGE_LAND;
    return imageUrl.includes('land_') ? NO_IMAGE_LAND : NO_IMAGE_PORT;
  }
  return isLandscape === true ? NO_IMAGE_LAND : APP_ICON;
}

/**
 * The address to load, or null when it is not a web address (empty, or another scheme):
 * such an image is a failed one.
 */
export function loadableImageUrl(imageUrl: string): string | null {
  const base = document.baseURI;
  if (base !== checkedBase) {
    checked.clear();
    checkedBase = base;
  }
  let href = checked.get(imageUrl);
  if (href === undefined) {
    href = checkImageUrl(imageUrl, base);
    if (checked.size >= MAX_CHECKED) checked.clear();
    checked.set(imageUrl, href);
  }
  return href;
}

// Cards redraw as the highlight moves; each address is parsed once, not at every redraw.
const MAX_CHECKED = 4096;
const checked = new Map<string, string | null>();
let checkedBase = '';

function checkImageUrl(imageUrl: string, base: string): string | null {
  if (imageUrl.trim() === '') return null;
  try {
    const url = new URL(imageUrl, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export interface MyNetworkImageProps {
  imageUrl: string;
  height?: number;
  width?: number;
  /** Circle, rectangle, or absent (laid out as a rectangle, with its own error image). */
  shape?: BoxShape;
  fit?: BoxFit;
  /** Only the value true counts. */
  isLandscape?: boolean;
}

type LoadStatus = 'loading' | 'loaded' | 'error';

/**
 * The load of a network image: its status, and the image element that reports it, drawn
 * invisible over the placeholder until it has loaded (none once it failed, or for an address that
 * is not a web address). A new address starts loading again.
 */
export function useNetworkImage(imageUrl: string, fit: BoxFit): { status: LoadStatus; image: VNode | null } {
  const [state, setState] = useState<{ url: string; status: LoadStatus }>({
    url: imageUrl,
    status: 'loading',
  });
  const src = loadableImageUrl(imageUrl);
  const status: LoadStatus = src === null ? 'error' : state.url === imageUrl ? state.status : 'loading';
  // Only the element of the current address reports.
  const report = (next: LoadStatus) => (e: Event) => {
    if ((e.currentTarget as HTMLImageElement).src === src) setState({ url: imageUrl, status: next });
  };
  const image =
    src === null || status === 'error' ? null : (
      <img
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={report('loaded')}
        onError={report('error')}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: OBJECT_FIT[fit],
          opacity: status === 'loaded' ? 1 : 0,
        }}
      />
    );
  return { status, image };
}

function size(n: number | undefined): string {
  return n === undefined ? '100%' : `${n}px`;
}

/**
 * A network image in a box of the given size and shape, with an asset placeholder while it
 * loads and an asset error image when it fails. The loaded image fills the box with the given
 * fit and is not clipped by the shape; the asset images of a circle are clipped to an oval.
 */
export function MyNetworkImage({ imageUrl, height, width, shape, fit, isLandscape }: MyNetworkImageProps) {
  const { status, image } = useNetworkImage(imageUrl, fit ?? 'scaleDown');
  const oval = shape === 'circle';
  const asset =
    status === 'loading'
      ? placeholderImage(shape, imageUrl, isLandscape)
      : status === 'error'
        ? errorImage(shape, imageUrl, isLandscape)
        : null;

  return (
    <div
      class="my-network-image"
      data-status={status}
      style={{
        position: 'relative',
        flex: 'none',
        width: size(width),
        height: size(height),
        borderRadius: oval ? '50%' : undefined,
      }}
    >
      {asset !== null && (
        <div
          class="my-network-image-asset"
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            borderRadius: oval ? '50%' : undefined,
          }}
        >
          <MyImage imagePath={asset} width={width ?? '100%'} height={height ?? '100%'} fit="cover" />
        </div>
      )}
      {image}
    </div>
  );
}

export interface CardImageProps {
  imageUrl: string;
  shape: BoxShape;
  /** Only the value true counts. */
  isLandscape?: boolean;
}

function assetUrl(name: string): string | undefined {
  return assetImageUrl(name) ?? assetImageUrl(ASSET_FALLBACK);
}

/** Addresses whose image has loaded and decoded: a card that shows one again shows it at once. */
const loadedImages = new Set<string>();
const MAX_LOADED = 4096;

/**
 * A card's network image as one element that draws it as its background, so that no clip is
 * needed for the card's round corners, with the placeholder and error images of
 * `MyNetworkImage`: the image (fit fill) over the placeholder (fit cover) until it is known to
 * have loaded, then alone; when it fails, the error image (fit cover). It fills its card (a
 * `card-img`, mynetworkimg.css). A recycled card changes its address and shows the new
 * image's own placeholder until that image is in; an image that loads redraws nothing.
 */
export function CardImage({ imageUrl, shape, isLandscape }: CardImageProps) {
  const src = loadableImageUrl(imageUrl);
  const [failed, setFailed] = useState<string | null>(null);
  const status: LoadStatus =
    src === null || failed === src ? 'error' : loadedImages.has(src) ? 'loaded' : 'loading';
  useEffect(() => {
    if (src === null || status !== 'loading') return;
    let current = true;
    const probe = new Image();
    probe.src = src;
    probe.decode().then(
      () => {
        // Drawn over the placeholder already: nothing to redraw now; the next drawing of this
        // address leaves the placeholder out.
        if (loadedImages.size >= MAX_LOADED) loadedImages.clear();
        loadedImages.add(src);
      },
      () => {
        if (current) setFailed(src);
      },
    );
    return () => {
      current = false;
    };
  }, [src, status]);
  let background: string;
  if (status === 'loaded') background = `url("${src}")`;
  else if (status === 'error') background = `url("${assetUrl(errorImage(shape, imageUrl, isLandscape))}")`;
  else background = `url("${src}"), url("${assetUrl(placeholderImage(shape, imageUrl, isLandscape))}")`;
  return <div class="card-img" data-status={status} style={{ backgroundImage: background }} />;
}
