import { useEffect, useState } from 'preact/hooks';
import type { TvAppUpdateInfo } from '../../services/tv_app_update_service';
import { TvAppUpdateService } from '../../services/tv_app_update_service';
import { useDialog } from '../../toolkit/dialogs';
import type { FocusNode } from '../../toolkit/focus';
import { afterFrame, useShown } from '../../toolkit/frame';
import { useWillPop } from '../../toolkit/navigator';
import { showMessageBar } from '../../toolkit/overlay';
import { useActOnce, useKeyTable } from '../../toolkit/screenkeys';
import { DOWNLOAD_FAILED, DOWNLOAD_FAILED_MS, canDismiss, progressOf, updateDialogKeys } from './keys';

export interface TvAppUpdateDialogState {
  downloading: boolean;
  /** 0 to 1 of the package received; 0 while nothing is known. */
  progress: number;
  /** "Later" is offered. */
  laterShown: boolean;
  later: () => void;
  /** "Update Now": downloads the package and hands it to the installer; once while one runs. */
  updateNow: () => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

/**
 * The update dialog's state: the download with its progress, its failure, and the Back guard. The
 * main button (`mainNode`) has the focus after the first frame. After the package was handed to the
 * installer the dialog is at rest again, so a viewer who comes back without installing can close
 * it (an optional update) or start again.
 */
export function useTvAppUpdateDialog(
  updateInfo: TvAppUpdateInfo,
  mainNode: FocusNode,
): TvAppUpdateDialogState {
  const { close } = useDialog();
  const shown = useShown();
  const once = useActOnce();
  const [service] = useState(() => new TvAppUpdateService());
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  const rest = { forceUpdate: updateInfo.forceUpdate, downloading };

  useEffect(() => afterFrame(() => mainNode.requestFocus()), [mainNode]);
  // A Back that reaches the navigator, and a press on the barrier, obey the same guard.
  useWillPop(() => canDismiss(rest));
  const onKeyDown = useKeyTable((intent) => (updateDialogKeys(intent, rest) === 'hold' ? undefined : false), {
    repeats: 'pass',
  });

  const update = async (): Promise<void> => {
    setDownloading(true);
    setProgress(0);
    const installed = await service.downloadAndInstall(updateInfo, (received, total) => {
      const p = progressOf(received, total);
      if (p !== undefined && shown()) setProgress(p);
    });
    if (!shown()) return;
    setDownloading(false);
    setProgress(0);
    if (!installed) showMessageBar(DOWNLOAD_FAILED, 'fail', { durationMs: DOWNLOAD_FAILED_MS });
  };

  return {
    downloading,
    progress,
    laterShown: canDismiss(rest),
    later: () => {
      if (canDismiss(rest)) close();
    },
    updateNow: () => {
      if (!downloading) once.run(update);
    },
    onKeyDown,
  };
}
