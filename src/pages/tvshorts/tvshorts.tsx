/*
 * Draws the short-video screen from two holders, ShowDetailsProvider for the series and its
 * seasons and ShortsProvider for the clips, the selection and the focus zones. The parts keep next
 * to no state of their own: useTVShorts turns a key or the end of a clip into a change of the
 * holder, and the components that selected the changed value redraw. Details and clips load one
 * after the other, so each part waits for the request it depends on. DOM focus stays on the outer
 * element; the highlights are classes and data attributes, which the screen reader support and the
 * tests look up.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Episode } from '../../model';
import { useActiveDescendant } from '../../toolkit/a11y';
import { ShortsProvider } from '../../provider/shortsprovider';
import { ShowDetailsProvider } from '../../provider/showdetailsprovider';
import { read, useSelect } from '../../toolkit/providers';
import { useScreenSize } from '../../toolkit/stage';
import { theme } from '../../toolkit/theme';
import { ShimmerWidget, rounded } from '../../shimmer/shimmerwidget';
import { CardGrid } from '../../widget/cardgrid';
import { holderFocus } from '../../widget/cardfocus';
import type { GridGeometry } from '../../widget/gridlayout';
import { MyNetworkImage } from '../../widget/mynetworkimg';
import { MyText } from '../../widget/mytext';
import '../../widget/spinner.css';
import { ShortsIcon } from './icons';
import { GRID_COLUMNS, NEXT, PREVIOUS, SUBSCRIBE, zoneOf } from './keys';
import { isLocked } from './playback';
import { ShortPlayer } from './shortplayer';
import { currentVideoBox, useTVShorts } from './usetvshorts';
import type { TVShortsProps } from './usetvshorts';
import './tvshorts.css';

export type { TVShortsProps } from './usetvshorts';

/** Width of the column of the previous and next buttons. */
const NAV_WIDTH = 80;
/**
 * Counted twice in each direction, so that Details gets the inner size. On a 1920 by 1080 screen
 * the column is about 788.6 wide, which leaves 748.6 by 1040.
 */
const DETAILS_PADDING = 20;
/**
 * Minimum and maximum columns are the same constant, which fixes the count whatever the width. It
 * comes from the key module, so that the drawn rows and the key steps agree; change it there, not
 * here.
 */
const GRID: GridGeometry = {
  minCellWidth: 1,
  minColumns: GRID_COLUMNS,
  maxColumns: GRID_COLUMNS,
  aspectRatio: 0.7,
  gapX: 10,
  gapY: 10,
  // Room for the focused cell's enlargement.
  padding: { left: 6, right: 6, top: 6, bottom: 6 },
};

/** The series' name, '' until its details are in. */
const seriesNameOf = (d: ShowDetailsProvider): string => d.contentDetailModel.result?.[0]?.name ?? '';

/**
 * The screen of a short-video series: its clips played one after another in a portrait player,
 * the previous and next buttons beside it, and the series, the clip, the season tabs and the
 * clip grid on the right. One node takes every key; the three focus zones live in the holder.
 */
export function TVShorts(props: TVShortsProps) {
  const { node, onKeyDown, onClipEnded, started } = useTVShorts(props);
  const screen = useScreenSize();
  // What the button column leaves is split 4 to 3 between video and details: of 1920, 1840 remain,
  // giving about 1051.4 and 788.6.
  const videoWidth = ((screen.width - NAV_WIDTH) * 4) / 7;
  const detailsWidth = ((screen.width - NAV_WIDTH) * 3) / 7;
  const seriesName = useSelect(ShowDetailsProvider, seriesNameOf);
  // The focus stays on the screen; a screen reader follows the highlighted control of the zone.
  useActiveDescendant(node, {
    // HIGHLIGHTS is declared further down the module. That works because this callback runs after
    // the module has been evaluated.
    find: (box) => box.querySelector(HIGHLIGHTS),
    labelOf: (item) => {
      const control = item.dataset.control;
      // The two navigation buttons hold just an icon, so their spoken name has to be made here.
      if (control !== undefined) return control === 'previous' ? 'Previous' : 'Next';
      const clip = item.dataset.clip;
      // A season tab and "Subscribe Now" carry neither attribute and give null; both have readable
      // text of their own.
      if (clip === undefined) return null;
      // Read from the holder when the label is asked for, without a subscription, so the screen's
      // root does not redraw when clips arrive.
      const name = read(ShortsProvider).episodeByShortsModel.result?.[Number(clip)]?.name ?? '';
      // `data-clip` is zero-based and the spoken number is one-based: clip "2" named "Intro" gives
      // "3, Intro", and without a name just "3".
      return `${Number(clip) + 1}${name === '' ? '' : `, ${name}`}`;
    },
    itemRole: 'button',
  });
  return (
    <div
      ref={node.ref}
      class="tvshorts"
      role="group"
      aria-label={seriesName === '' ? 'Short videos' : seriesName}
      onKeyDown={onKeyDown}
    >
      <div class="shorts-video-section" style={{ width: `${videoWidth}px` }}>
        <VideoBox started={started} onClipEnded={onClipEnded} />
      </div>
      <NavButtons />
      <div class="shorts-details" style={{ width: `${detailsWidth}px`, padding: `${DETAILS_PADDING}px` }}>
        <Details
          started={started}
          width={detailsWidth - 2 * DETAILS_PADDING}
          height={screen.height - 2 * DETAILS_PADDING}
        />
      </div>
    </div>
  );
}

TVShorts.displayName = 'TVShorts';

/** The highlight of each zone: the previous, next or "Subscribe Now" control, a season tab, a clip. */
const HIGHLIGHTS =
  '.shorts-nav-button.focused, .shorts-subscribe.focused, .shorts-tab.focused, .shorts-cell.focused';

/** The 9:16 box: a spinner, "No video", the lock with "Subscribe Now", or the player. */
function VideoBox({ started, onClipEnded }: { started: boolean; onClipEnded: (key: string) => void }) {
  // Counts as loading until `started` is set as well. On the first render the request has not gone
  // out and the holder may not be loading yet; without `started` the box could show "No video" for
  // a moment.
  const detailsLoading = !useSelect(ShowDetailsProvider, (d) => started && !d.loading);
  // Redrawn when what the box shows changes; a key that only moves a highlight leaves it.
  useSelect(ShortsProvider, currentVideoBoxKey);
  const subscribeFocused = useSelect(ShortsProvider, (s) => s.videoFocuseIndex === SUBSCRIBE);
  // The selected key above triggers the redraw, but it is a string and lacks the clip and the
  // address, so the box itself is worked out again from the holder. The player's `key` makes a new
  // clip mount a new ShortPlayer, and its end reports that same key, which lets the hook recognise
  // a clip that is no longer shown.
  const shown = currentVideoBox(read(ShortsProvider), detailsLoading);
  return (
    <div class="shorts-video-box" data-view={shown.kind}>
      {shown.kind === 'loading' && (
        <div class="shorts-centre">
          <div class="spinner" />
        </div>
      )}
      {shown.kind === 'none' && (
        <div class="shorts-centre">
          <MyText color={theme.white} text="No video" fontsizeWeb={16} fontweight={600} />
        </div>
      )}
      {shown.kind === 'locked' && (
        <>
          <MyNetworkImage imageUrl={shown.clip.thumbnail ?? ''} fit="cover" />
          <div class="shorts-centre">
            <div class={subscribeFocused ? 'shorts-subscribe focused' : 'shorts-subscribe'}>
              Subscribe Now
            </div>
          </div>
        </>
      )}
      {shown.kind === 'player' && (
        <ShortPlayer key={shown.key} url={shown.url} onEnded={() => onClipEnded(shown.key)} />
      )}
    </div>
  );
}

/** What the video box shows, as one comparable value. */
function currentVideoBoxKey(shorts: ShortsProvider): string {
  // Called without the details' loading state, which VideoBox follows through a selection of its
  // own.
  const box = currentVideoBox(shorts);
  if (box.kind === 'player') return `player:${box.key}`;
  // Holds both the id and the picture, so that two locked clips sharing a picture still count as
  // different, and so does a changed picture of the same clip.
  if (box.kind === 'locked') return `locked:${box.clip.id ?? ''}:${box.clip.thumbnail ?? ''}`;
  return box.kind;
}

function NavButtons() {
  // -1 stands for no highlight while another zone has the keys. With "Subscribe Now" highlighted
  // the index matches neither button.
  const focused = useSelect(ShortsProvider, (s) => (s.isVideoFocuse ? s.videoFocuseIndex : -1));
  return (
    <div class="shorts-nav" style={{ width: `${NAV_WIDTH}px` }}>
      <div
        class={focused === PREVIOUS ? 'shorts-nav-button focused' : 'shorts-nav-button'}
        data-control="previous"
      >
        <ShortsIcon name="up" size={28} />
      </div>
      <div class={focused === NEXT ? 'shorts-nav-button focused' : 'shorts-nav-button'} data-control="next">
        <ShortsIcon name="down" size={28} />
      </div>
    </div>
  );
}

/**
 * A plain function and not a component: the shimmer block becomes a direct child of the part it
 * stands in for.
 */
const placeholder = (height: number) => (
  <ShimmerWidget
    height={height}
    shapeBorder={rounded(4)}
    color={theme.shimmerFill}
    class="shorts-placeholder"
  />
);

/** Space between the details column's parts. */
const DETAILS_GAP = 8;

function Details({ started, width, height }: { started: boolean; width: number; height: number }) {
  // The two loading states gate different parts: this one the series name and the tabs,
  // `clipsLoading` the clip's name, its description and the grid. A season switch can therefore
  // reload the clips while the name and the tabs stay.
  const detailsLoading = !useSelect(ShowDetailsProvider, (d) => started && !d.loading);
  const seriesName = useSelect(ShowDetailsProvider, seriesNameOf);
  const clipsLoading = useSelect(ShortsProvider, (s) => s.loading);
  // Undefined without a reply, for an empty list or for a position past the end; the texts then
  // fall back to ''.
  const clip = useSelect(ShortsProvider, (s) => s.episodeByShortsModel.result?.[s.selectedEpisode]);
  // With a height of 1040 and a top part of 300, the grid gets 1040 - 300 - 8 = 732. The first
  // render still counts the top part as 0 and is corrected once it has been measured. The clamp to
  // 0 covers a top part taller than the column.
  const top = useRef<HTMLDivElement>(null);
  // The grid fills what the parts above it leave.
  const gridHeight = Math.max(0, height - useBoxHeight(top) - DETAILS_GAP);
  return (
    <>
      <div class="shorts-details-top" ref={top}>
        <div class="shorts-series-name">
          {detailsLoading ? (
            placeholder(20)
          ) : (
            <MyText
              color={theme.white}
              text={seriesName}
              fontsizeWeb={20}
              fontweight={700}
              maxline={1}
              overflow="ellipsis"
            />
          )}
        </div>
        <div class="shorts-clip-name">
          {clipsLoading ? (
            placeholder(40)
          ) : (
            <MyText
              color={theme.white}
              text={clip?.name ?? ''}
              fontsizeWeb={15}
              fontweight={600}
              maxline={2}
              overflow="ellipsis"
            />
          )}
        </div>
        <div class="shorts-description">
          {clipsLoading ? placeholder(30) : <Description key={clip?.id} text={clip?.description ?? ''} />}
        </div>
        <div class="shorts-episodes-title">
          <MyText color={theme.white} text="Episodes" fontsizeWeb={16} fontweight={700} />
        </div>
        {detailsLoading ? placeholder(50) : <SeasonTabs />}
      </div>
      {clipsLoading ? placeholder(gridHeight) : <ClipGrid width={width} height={gridHeight} />}
    </>
  );
}

/** The height the element is laid out with, followed as it changes. */
function useBoxHeight(ref: { current: HTMLElement | null }): number {
  const [height, setHeight] = useState(0);
  // Runs once per ref, which is enough because the measured element stays mounted through both
  // loading states and just its content changes.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setHeight(el.offsetHeight);
    // Measured at once, so that there is a height even where ResizeObserver does not exist; there
    // it simply is not followed afterwards.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    // The top part grows and shrinks as texts replace placeholders or a description is opened, and
    // the grid has to give way each time.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/** At most three lines, with "more" to open the rest and "less" to close it. */
function Description({ text }: { text: string }) {
  // Starts closed for each clip, because Details keys this component by the clip's id and a new id
  // mounts a new one.
  const [open, setOpen] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = body.current;
    // Measured just while closed, since an opened text no longer overflows and would look as if it
    // fitted. Closing changes `open` and measures again. Both heights are whole numbers, so one
    // pixel of difference counts as rounding: 61 against 60 fits, 80 against 60 gets "more".
    if (el && !open) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [text, open]);
  // Preventing the default of the mouse press keeps DOM focus on the screen's node; a click on
  // "more" would otherwise take the focus, and with it the keys, away.
  return (
    <div class="shorts-description-text">
      <div ref={body} class={open ? 'shorts-description-body open' : 'shorts-description-body'}>
        {text}
      </div>
      {(overflows || open) && (
        <span class="shorts-more" onMouseDown={(e) => e.preventDefault()} onClick={() => setOpen((o) => !o)}>
          {open ? 'less' : 'more'}
        </span>
      )}
    </div>
  );
}

function SeasonTabs() {
  const count = useSelect(ShowDetailsProvider, (d) => d.contentDetailModel.result?.[0]?.season?.length ?? 0);
  // The selected season and the highlighted tab are separate: pressing Right twice from the video
  // highlights tab 1 while season 0 stays selected until Select is pressed.
  const selected = useSelect(ShortsProvider, (s) => s.selectedSeason);
  const focused = useSelect(ShortsProvider, (s) => (s.isSeasonFocuse ? s.focusedSeasonTab : -1));
  return (
    <div class="shorts-tabs">
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          class={`shorts-tab${i === selected ? ' selected' : ''}${i === focused ? ' focused' : ''}`}
          data-tab={i}
        >
          <span class="shorts-tab-label">{`Season ${i + 1}`}</span>
          {i === selected && <span class="shorts-tab-bar" />}
        </div>
      ))}
    </div>
  );
}

function ClipGrid({ width, height }: { width: number; height: number }) {
  const shorts = read(ShortsProvider);
  const clips = useSelect(ShortsProvider, (s) => s.episodeByShortsModel.result);
  const selected = useSelect(ShortsProvider, (s) => s.selectedEpisode);
  // The reader takes its values from the holder when it is called, not from this render. ClipGrid
  // itself has no subscription to the focus index, so a key that moves within the grid does not
  // redraw it.
  const focus = useMemo(
    () => holderFocus(shorts, () => ({ index: shorts.gridFocusIndex, shown: zoneOf(shorts) === 'grid' })),
    [shorts],
  );
  // Cells redraw when the selected clip changes (its equaliser moves); a focus move redraws two.
  const renderCard = useMemo(
    () => (clip: Episode, i: number, focused: boolean) => (
      <ClipCell clip={clip} index={i} focused={focused} playing={i === selected} />
    ),
    [selected],
  );
  // Comes after the hooks, which must run in the same order on each render. A height of 0 occurs
  // when the top part fills the column.
  if (!clips || clips.length === 0 || height <= 0) return null;
  return (
    <CardGrid
      class="shorts-grid"
      items={clips}
      geometry={GRID}
      width={width}
      height={height}
      focus={focus}
      scrollMs={250}
      renderCard={renderCard}
    />
  );
}

function ClipCell({
  clip,
  index,
  focused,
  playing,
}: {
  clip: Episode;
  /**
   * Zero-based position in the holder's list; written to `data-clip`, while the visible number is
   * one higher.
   */
  index: number;
  focused: boolean;
  /**
   * True for the selected clip, even when that clip is locked and nothing plays.
   */
  playing: boolean;
}) {
  // The lock wins over the equaliser: a selected clip that is locked shows its lock, because the
  // video box offers the subscription instead of playing it.
  const locked = isLocked(clip);
  return (
    <div class={focused ? 'shorts-cell focused' : 'shorts-cell'} data-clip={index}>
      <MyNetworkImage imageUrl={clip.thumbnail ?? ''} fit="cover" />
      {(locked || playing) && (
        <div class="shorts-centre shorts-cell-mark">
          <ShortsIcon name={locked ? 'lock' : 'equalizer'} size={26} />
        </div>
      )}
      <div class="shorts-cell-number">{index + 1}</div>
    </div>
  );
}
