import { useEffect, useState } from 'preact/hooks';
import { playerSettings as settings } from './playersettings';
import { Utils } from '../utils/utils';
import { EmbeddedPage, showSystemBars, useViewReport } from './embeddedpage';
import type { EmbeddedPlayerProps } from './embeddedpage';
import { vimeoFrameUrl, vimeoVideo } from './videoaddress';

/** The frame of a title's Vimeo value (a bare id or its page address); null when it names no video. */
export function vimeoFrameOf(value: string): string | null {
  const video = vimeoVideo(value, settings.vimeoPageUrl);
  return video === null ? null : vimeoFrameUrl(settings.vimeoPlayerUrl, video);
}

/** The Vimeo player: the title's video in the embedded player filling a black page. */
export function PlayerVimeo(props: EmbeddedPlayerProps) {
  const [frameUrl] = useState(() => vimeoFrameOf(props.url ?? ''));
  useEffect(() => {
    if (frameUrl === null) Utils.showSnackbar('info', 'video_not_found', true);
    return showSystemBars;
  }, [frameUrl]);
  useViewReport(props, frameUrl !== null);
  return <EmbeddedPage frameUrl={frameUrl} title="Vimeo video player" />;
}
