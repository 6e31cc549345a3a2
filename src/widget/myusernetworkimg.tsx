/*
 * Draws a user's avatar over the whole of its parent, with a fixed picture in its place until the
 * image has loaded. The address first passes loadableImageUrl; a null result counts as failed at
 * once and no network img is made. Otherwise the img's load or error event stores the outcome,
 * which decides what is drawn.
 */
import { useState } from 'preact/hooks';
import { MyImage, type BoxFit } from './myimage';
import { loadableImageUrl } from './mynetworkimg';

export const NO_USER = 'no_user.png';

export interface MyUserNetworkImageProps {
  imageUrl: string;
  /** Callers pass cover; the avatar is always drawn with cover. */
  fit?: BoxFit;
}

type Status = 'loading' | 'loaded' | 'error';

/** An avatar that fills its parent (cover), with "no_user.png" while it loads and when it fails. */
export function MyUserNetworkImage({ imageUrl }: MyUserNetworkImageProps) {
  const [state, setState] = useState<{ url: string; status: Status }>({ url: imageUrl, status: 'loading' });
  const src = loadableImageUrl(imageUrl);
  // The stored outcome counts only for the address it was stored with, so a new imageUrl starts at
  // loading without an effect to reset it.
  const status: Status = src === null ? 'error' : state.url === imageUrl ? state.status : 'loading';

  return (
    <div
      class="my-user-network-image"
      data-status={status}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {status !== 'loaded' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <MyImage imagePath={NO_USER} width="100%" height="100%" fit="cover" />
        </div>
      )}
      {src !== null && status !== 'error' && (
        <img
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={(e) => {
            // Both sides are resolved addresses, so a relative imageUrl matches too.
            if ((e.currentTarget as HTMLImageElement).src === src)
              setState({ url: imageUrl, status: 'loaded' });
          }}
          onError={(e) => {
            if ((e.currentTarget as HTMLImageElement).src === src)
              setState({ url: imageUrl, status: 'error' });
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: status === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </div>
  );
}
