import { MyImage, type BoxFit } from './myimage';
import { useNetworkImage } from './mynetworkimg';
import './myusernetworkimg.css';

export const NO_USER = 'no_user.png';

export interface MyUserNetworkImageProps {
  imageUrl: string;
  /** Callers pass cover; the avatar is always drawn with cover. */
  fit?: BoxFit;
}

/** An avatar that fills its parent (cover), with "no_user.png" while it loads and when it fails. */
export function MyUserNetworkImage({ imageUrl }: MyUserNetworkImageProps) {
  const { status, image } = useNetworkImage(imageUrl, 'cover');

  return (
    <div class="my-user-network-image" data-status={status}>
      {status !== 'loaded' && (
        <div class="my-user-network-image-placeholder">
          <MyImage imagePath={NO_USER} width="100%" height="100%" fit="cover" />
        </div>
      )}
      {image}
    </div>
  );
}
