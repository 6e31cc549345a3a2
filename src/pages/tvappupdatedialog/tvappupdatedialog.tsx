/*
 * Draws the update dialog from the state that `useTvAppUpdateDialog` returns, with the texts and
 * the percentage rule taken from `keys`. The hook receives the update info and the main button's
 * focus node, and gives back the download flag, the progress and the handlers; the component keeps
 * no state of its own. While `downloading` is set, the progress block appears, "Later" goes away,
 * and the main button is disabled and changes its icon and label. The outer element carries the
 * hook's key handler, which holds Back while the dialog may not be closed.
 */
import type { TvAppUpdateInfo } from '../../services/tv_app_update_service';
import { useDialog } from '../../toolkit/dialogs';
import { useFocusNode } from '../../toolkit/focus';
import { FocusBase } from '../../widget/focusbase';
import { LineIcon } from '../../widget/menuicons';
import { MyText } from '../../widget/mytext';
import {
  APP_NAME,
  DOWNLOADING,
  DOWNLOADING_UPDATE,
  LATER,
  UPDATE_NOW,
  UPDATE_SUBTITLE,
  UPDATE_TITLE,
  WHATS_NEW,
  percentText,
  releaseNotesText,
} from './keys';
import { useTvAppUpdateDialog } from './usetvappupdatedialog';
import './tvappupdatedialog.css';
import { theme } from '../../toolkit/theme';

export interface TvAppUpdateDialogProps {
  updateInfo: TvAppUpdateInfo;
}

type IconName = 'systemUpdate' | 'checkCircle' | 'download' | 'downloading';

/**
 * A name added to `IconName` needs its path here as well: the Record type does not compile with a
 * key left out.
 */
const ICON_PATHS: Record<IconName, string> = {
  systemUpdate:
    'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM12 7v7m-3-3 3 3 3-3M9 18h6',
  checkCircle: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-4.5 10.5 3 3 6-6',
  download: 'M12 3v12m-5-5 5 5 5-5M5 20h14',
  downloading: 'M12 3a9 9 0 1 1-8.5 6M12 8v8m-3.5-3.5L12 16l3.5-3.5',
};

function Icon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return (
    <LineIcon name={name} size={size} color={color}>
      <path d={ICON_PATHS[name]} />
    </LineIcon>
  );
}

/** The bar under "Downloading update...": the share received, or a running stripe while it is unknown. */
function ProgressBar({ progress }: { progress: number }) {
  // Progress 0 means that nothing is known yet, so the bar then takes the indeterminate class and
  // leaves out both the value and the scale. With a progress of 0.426 the value reads 43, while
  // the fill is scaled by the exact 0.426.
  return (
    <div
      class={`update-bar${progress > 0 ? '' : ' indeterminate'}`}
      role="progressbar"
      aria-label={DOWNLOADING_UPDATE}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress > 0 ? Math.round(progress * 100) : undefined}
    >
      <div class="update-bar-fill" style={progress > 0 ? { transform: `scaleX(${progress})` } : undefined} />
    </div>
  );
}

/**
 * The offer of a newer build: its version and release notes, "Update Now" (which downloads the
 * package with a progress bar and hands it to the installer) and, for an optional update while
 * nothing downloads, "Later". A forced update cannot be closed.
 */
export function TvAppUpdateDialog({ updateInfo }: TvAppUpdateDialogProps) {
  const { titleId } = useDialog();
  // The same node must go to the hook and to the main button: the hook requests the focus on it
  // after the first frame, and without the button attached that request would have nothing to
  // highlight.
  const main = useFocusNode();
  // The handlers check the state again themselves: `later` closes only when closing is allowed,
  // and `updateNow` starts nothing while a download runs. Hiding and disabling the buttons below
  // is therefore not the only guard.
  const s = useTvAppUpdateDialog(updateInfo, main);
  // `data-state` returns to "offered" when a download ends with the dialog still shown, whether
  // the package was handed over or the download failed, because the hook clears its flag in both
  // cases.
  return (
    <div class="update-dialog" onKeyDown={s.onKeyDown} data-state={s.downloading ? 'downloading' : 'offered'}>
      <div class="update-header">
        <Icon name="systemUpdate" size={36} color={theme.accent} />
        <div class="update-heading">
          <div id={titleId}>
            <MyText
              color={theme.white}
              text={UPDATE_TITLE}
              fontsizeNormal={20}
              fontsizeWeb={20}
              fontweight={700}
            />
          </div>
          <MyText color={theme.textDim} text={UPDATE_SUBTITLE} fontsizeNormal={13} fontsizeWeb={13} />
        </div>
      </div>
      <div class="update-version">
        <div class="update-chip">
          <MyText
            color="var(--black)"
            text={`v${updateInfo.version}`}
            fontsizeNormal={12}
            fontsizeWeb={12}
            fontweight={700}
            maxline={1}
          />
        </div>
        <div class="update-app">
          <MyText color={theme.white} text={APP_NAME} fontsizeNormal={14} fontsizeWeb={14} fontweight={600} />
        </div>
        <Icon name="checkCircle" size={20} color={theme.accent} />
      </div>
      <MyText color={theme.white} text={WHATS_NEW} fontsizeNormal={14} fontsizeWeb={14} fontweight={600} />
      <div class="update-notes">
        <MyText
          color={theme.textDim}
          text={releaseNotesText(updateInfo.releaseNotes)}
          fontsizeNormal={12}
          fontsizeWeb={12}
        />
      </div>
      {s.downloading && (
        <div class="update-progress">
          <div class="update-progress-row">
            <MyText color={theme.white} text={DOWNLOADING_UPDATE} fontsizeNormal={12} fontsizeWeb={12} />
            <span class="update-percent">
              <MyText
                color={theme.accent}
                text={percentText(s.progress)}
                fontsizeNormal={12}
                fontsizeWeb={12}
                fontweight={700}
              />
            </span>
          </div>
          <ProgressBar progress={s.progress} />
        </div>
      )}
      <div class="update-buttons">
        {s.laterShown && (
          <FocusBase
            onPressed={s.later}
            onFocusChange={() => {}}
            focusColor={theme.white}
            class="update-later"
          >
            <div class="update-button text">
              <MyText
                color={theme.white}
                text={LATER}
                fontsizeNormal={14}
                fontsizeWeb={14}
                fontweight={600}
              />
            </div>
          </FocusBase>
        )}
        <FocusBase
          focusNode={main}
          onPressed={s.updateNow}
          disabled={s.downloading}
          onFocusChange={() => {}}
          focusColor={theme.white}
          class="update-main"
        >
          <div class={`update-button main${s.downloading ? ' disabled' : ''}`}>
            <Icon name={s.downloading ? 'downloading' : 'download'} size={18} color="var(--black)" />
            <MyText
              color="var(--black)"
              text={s.downloading ? DOWNLOADING : UPDATE_NOW}
              fontsizeNormal={14}
              fontsizeWeb={14}
              fontweight={700}
            />
          </div>
        </FocusBase>
      </div>
    </div>
  );
}

export default TvAppUpdateDialog;
