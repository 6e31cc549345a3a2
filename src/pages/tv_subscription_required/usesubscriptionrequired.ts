import { useEffect, useRef } from 'preact/hooks';
import { ProfileProvider } from '../../provider/profileprovider';
import { read } from '../../toolkit/providers';
import { useRoute } from '../../toolkit/navigator';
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
 * The page's state: the account check started after the first frame, and its "Back" (a Select
 * still held from the press that opened the page presses nothing: Select acts on a fresh press).
 */
export function useTVSubscriptionRequired(): { back: () => void } {
  const route = useRoute();
  const check = useRef<SubscriptionCheck | null>(null);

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
    });
    check.current = watcher;
    const cancelFrame = afterFrame(() => watcher.start());
    return () => {
      cancelFrame();
      watcher.close();
    };
  }, [route]);

  return {
    back: () => closeWith(false),
  };
}
