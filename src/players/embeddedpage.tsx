import { useEffect, useRef, useState } from 'preact/hooks';
import { getHost } from '../host/host';
import { PlayerProvider } from '../provider/playerprovider';
import type { FocusNode } from '../toolkit/focus';
import { useFocusNode } from '../toolkit/focus';
import { afterFrame, useShown } from '../toolkit/frame';
import { useRoute, useWillPop } from '../toolkit/navigator';
import { read } from '../toolkit/providers';
import { tr } from '../toolkit/i18n';
import { useKeyTable } from '../toolkit/screenkeys';
import { FocusBase } from '../widget/focusbase';
import { MyImage } from '../widget/myimage';
import { reportsView } from './videoaddress';
import './players.css';
import { logFailure } from '../utils/log';
import { theme } from '../toolkit/theme';

/** What `Utils.openPlayer` hands the embedded players. */
export interface EmbeddedPlayerProps {
  videoId: number;
  videoType: number;
  typeId: number;
  otherId: number;
  subVideoType: number;
  /** "Video", "Trailer", "Download" or "Show" (an episode). */
  playType: string;
  url: string;
}

/** A platform call that nothing waits for; a failure is only logged. */
export function hostCall(what: string, call: () => Promise<unknown>): void {
  const failed = (error: unknown): void => logFailure(what, error);
  try {
    void call().catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Shows the system bars again (top and bottom). */
export function showSystemBars(): void {
  hostCall('showBars', () => getHost().systemUi.showBars());
}

/**
 * The embedded players' back: the page refuses the plain pop, and Back (the remote's, or Select
 * on the back button) shows the system bars and closes the page with false while it is on top.
 */
export function useBackRoutine(): () => void {
  const route = useRoute();
  const [back] = useState(() => () => {
    showSystemBars();
    if (route.isCurrent) route.navigator?.pop(false);
  });
  useWillPop(() => {
    back();
    return false;
  });
  return back;
}

/** Reports the view of this opening once it is known whether a video plays (never for an episode). */
export function useViewReport(props: EmbeddedPlayerProps, plays: boolean | undefined): void {
  const reported = useRef(false);
  useEffect(() => {
    if (plays === undefined || reported.current) return;
    reported.current = true;
    if (!reportsView(props.playType, plays)) return;
    void read(PlayerProvider).addVideoView(
      String(props.videoId),
      String(props.videoType),
      String(props.otherId),
    );
  }, [plays, props]);
}

/**
 * Keeps the remote's keys with the page: a frame of another site would swallow them (Back
 * included), so when the frame takes the focus it goes back to the back button.
 */
function useFrameNeverKeepsFocus(frame: { current: HTMLIFrameElement | null }, back: FocusNode): void {
  useEffect(() => {
    let pending: (() => void) | null = null;
    // Checked once the focus change is over: moving the focus back while it moves does not take.
    const check = (): void => {
      pending ??= afterFrame(() => {
        pending = null;
        const el = frame.current;
        if (el !== null && document.activeElement === el) back.requestFocus();
      });
    };
    window.addEventListener('blur', check);
    document.addEventListener('focusin', check);
    return () => {
      pending?.();
      window.removeEventListener('blur', check);
      document.removeEventListener('focusin', check);
    };
  }, [frame, back]);
}

export interface EmbeddedPageProps {
  /** The frame's address; null: nothing to play; undefined: not known yet (spinner). */
  frameUrl: string | null | undefined;
  title: string;
  /** Extra class of the frame's box (the YouTube player keeps 16:9). */
  boxClass?: string;
}

/** A black page with the embedded player's frame and the back button at its top left. */
export function EmbeddedPage({ frameUrl, title, boxClass }: EmbeddedPageProps) {
  const back = useBackRoutine();
  const node = useFocusNode();
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const shown = useShown();
  // A Back pressed while the video plays, and a held Select from the press that opened the page,
  // act here once: repeats do nothing.
  const onKeyDown = useKeyTable({ back: () => back() }, { repeats: 'consume' });
  useEffect(() => afterFrame(() => shown() && node.requestFocus()), [node, shown]);
  useFrameNeverKeepsFocus(frame, node);
  return (
    <div class="player-page" onKeyDown={onKeyDown}>
      <div class={`player-box ${boxClass ?? ''}`}>
        {(frameUrl === undefined || (frameUrl !== null && !loaded)) && (
          <div class="player-spinner" aria-busy="true" />
        )}
        {typeof frameUrl === 'string' && (
          <iframe
            ref={frame}
            class={loaded ? 'player-frame loaded' : 'player-frame'}
            src={frameUrl}
            title={title}
            tabIndex={-1}
            allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
            referrerpolicy="strict-origin-when-cross-origin"
            onLoad={() => setLoaded(true)}
          />
        )}
      </div>
      <FocusBase
        focusNode={node}
        focusColor="transparent"
        label={tr('back')}
        onPressed={back}
        onFocusChange={() => {}}
        class="player-back"
      >
        <div class="player-back-face" data-focus-key="player-back">
          <MyImage imagePath="back.png" width={17} height={17} color={theme.white} />
        </div>
      </FocusBase>
    </div>
  );
}
