import { useEffect, useState } from 'preact/hooks';
import { getHost } from '../host/host';
import { useShown } from '../toolkit/frame';
import { playerSettings as settings } from './playersettings';
import { Utils } from '../utils/utils';
import { EmbeddedPage, hostCall, showSystemBars, useViewReport } from './embeddedpage';
import type { EmbeddedPlayerProps } from './embeddedpage';
import { youtubeFrameUrl, youtubeVideoId } from './videoaddress';

function hideSystemBars(): void {
  hostCall('setMode', () => getHost().systemUi.setMode('manualNoOverlays'));
}

/**
 * The YouTube player: the video of the title's address in the embedded player, 16:9 in the middle
 * of a black page, with the system bars hidden and landscape asked for while it shows. An address
 * that names no YouTube video plays nothing and says so.
 */
export function PlayerYoutube(props: EmbeddedPlayerProps) {
  // undefined until the player is made, null when the address names no video
  const [frameUrl, setFrameUrl] = useState<string | null | undefined>(undefined);
  const shown = useShown();

  useEffect(() => {
    hideSystemBars();
    hostCall('setPreferredOrientations', () =>
      getHost().systemUi.setPreferredOrientations(['landscapeLeft']),
    );
    const timer = setTimeout(() => {
      if (!shown()) return;
      const frame = youtubeFrameUrl(settings.youtubeEmbedUrl, youtubeVideoId(props.url));
      if (frame === null) Utils.showSnackbar('info', 'video_not_found', true);
      setFrameUrl(frame);
    }, 0);
    return () => {
      clearTimeout(timer);
      showSystemBars();
    };
  }, []);
  // Every redraw hides the bars again (the viewer may have brought them back).
  useEffect(() => {
    hideSystemBars();
  });
  useViewReport(props, frameUrl === undefined ? undefined : frameUrl !== null);

  return <EmbeddedPage frameUrl={frameUrl} title="YouTube video player" boxClass="player-box-wide" />;
}
