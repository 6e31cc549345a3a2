import { useEffect, useRef } from 'preact/hooks';
import { ProfileProvider } from '../../provider/profileprovider';
import { read } from '../../toolkit/providers';
import { useRoute } from '../../toolkit/navigator';
import { keyIntent } from '../../toolkit/keys';
import { logDebug } from '../../utils/log';
import { afterFrame } from '../../toolkit/frame';
import { SubscriptionCheck } from './subscriptioncheck';

/** The account's purchase flag from a fresh profile; an empty result list is a failure. */
async function loadIsBuy(): Promise<number | undefined> {
  const profile = read(ProfileProvider);
  await profile.getProfile();
  const result = profile.profileModel.result;
  if (result === undefined) return undefined;
  if (result.length === 0) throw new Error('the profile holds no user');
  return result[0].isBuy;
}

/**
 * The page's state: the account check started after the first frame, and its "Back". A Select
 * still held from the press that opened the page does not press "Back": the button acts only
 * after a fresh key press on this page.
 */
export function useTVSubscriptionRequired(): { back: () => void } {
  const route = useRoute();
  const check = useRef<SubscriptionCheck | null>(null);
  const armed = useRef(false);

  const closeWith = (result: boolean): void => {
    check.current?.close();
    if (route.isCurrent) route.navigator?.pop(result);
  };

  useEffect(() => {
    const watcher = new SubscriptionCheck({
      loadIsBuy,
      onSubscribed: () => {
        if (route.isCurrent) route.navigator?.pop(true);
      },
      log: logDebug,
    });
    check.current = watcher;
    const cancelFrame = afterFrame(() => watcher.start());
    const onKey = (e: KeyboardEvent): void => {
      if (!e.repeat && keyIntent(e) !== null) armed.current = true;
    };
    const onPointer = (): void => {
      armed.current = true;
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('pointerdown', onPointer, true);
    return () => {
      cancelFrame();
      watcher.close();
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('pointerdown', onPointer, true);
    };
  }, [route]);

  return {
    back: () => {
      if (armed.current) closeWith(false);
    },
  };
}
