import { useEffect } from 'preact/hooks';
import { getHost } from '../host/host';
import { useFocusNode } from '../toolkit/focus';
import { afterFrame, useShown } from '../toolkit/frame';
import { useRoute } from '../toolkit/navigator';
import { useKeyTable } from '../toolkit/screenkeys';
import { tr } from '../toolkit/i18n';
import './players.css';
import { logFailure } from '../utils/log';

/**
 * The TV's own player: a black page with a spinner that hands the URL to the host's player after
 * its first frame and closes, without a value, when that playback is over. A call that fails
 * leaves the page until Back.
 */
export function VeloraPlayer({ url }: { url: string }) {
  const route = useRoute();
  const node = useFocusNode();
  const shown = useShown();
  // A held Select from the press that opened the page does nothing here; Back closes it.
  const onKeyDown = useKeyTable({}, { repeats: 'consume' });
  useEffect(
    () =>
      afterFrame(() => {
        if (!shown()) return;
        node.requestFocus();
        getHost()
          .nativePlayer.play({ url: url ?? '' })
          .then(
            () => {
              if (shown() && route.isCurrent) route.navigator?.pop();
            },
            (error: unknown) => logFailure('velora_player_channel play', error),
          );
      }),
    [],
  );
  return (
    <div
      ref={node.ref}
      class="player-page native"
      role="group"
      aria-label={tr('video_player')}
      onKeyDown={onKeyDown}
    >
      <div class="player-spinner" aria-busy="true" />
    </div>
  );
}
