// The details screens while they load: the screen holds the focus (never the body), Back closes it,
// and its play button takes the focus as soon as it is drawn.
import { act } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../testing/holders';
import { renderScreen, useScreenTestEnv, type ScreenTest } from '../../testing/screen';
import { registerRoute } from '../../toolkit/routes';
import { resetConstant } from '../../utils/constant';
import '../routes';
import { TVMovieDetails } from '../tvmoviedetails/tvmoviedetails';
import { TVShowDetails } from '../tvshowdetails/tvshowdetails';

const env = useScreenTestEnv();

beforeEach(() => {
  resetConstant();
  registerRoute('TVMovieDetails', TVMovieDetails);
  registerRoute('TVShowDetails', TVShowDetails);
});

const ok = (result: unknown[]) => ({ status: 200, message: 'ok', result, more_page: false });
const title = (id: number, videoType: number) => ({
  id,
  type_id: videoType,
  video_type: videoType,
  name: `Title ${id}`,
  video_320: 'http://media/clip.mp4',
  trailer_url: 'http://media/trailer.webm',
  is_buy: 1,
  season: [{ id: 20011, name: 'Season 1' }],
});

const SCREENS = [
  { screen: 'TVMovieDetails', videoType: 1, slow: 'content_detail' },
  { screen: 'TVShowDetails', videoType: 2, slow: 'content_detail' },
  // The series shows its placeholder until the first season's episodes are in too.
  { screen: 'TVShowDetails', videoType: 2, slow: 'get_video_by_season_id' },
] as const;

const idOf = (videoType: number) => (videoType === 1 ? 1005 : 2001);

/** The details screen pushed over a page with a focused control, with `slow` not answered yet. */
async function openWhileSlow(screen: string, videoType: number, slow: string) {
  const id = idOf(videoType);
  const Details = screen === 'TVMovieDetails' ? TVMovieDetails : TVShowDetails;
  env.backend.reply('content_detail', ok([title(id, videoType)]));
  env.backend.reply('get_releted_content', ok([]));
  env.backend.reply('get_video_by_season_id', ok([{ id: 1, show_id: id, video_320: 'http://media/e1.mp4' }]));
  const pending = env.backend.defer(slow);
  const t: ScreenTest = renderScreen(() => <div class="opener" tabIndex={0} />, {}, { keyMap: true });
  act(() => document.querySelector<HTMLElement>('.opener')!.focus());
  const popped = t.nav.push({
    name: screen,
    build: () => <Details videoId={id} subVideoType={videoType} videoType={videoType} typeId={videoType} />,
  });
  await act(settle);
  await t.frames(3);
  return { t, pending, popped };
}

const details = () => document.querySelector<HTMLElement>('.details-page');

describe('details screens while they load', () => {
  it.each(SCREENS)(
    '$screen with "$slow" slow holds the focus on its placeholder, then on play',
    async ({ screen, videoType, slow }) => {
      const { t, pending } = await openWhileSlow(screen, videoType, slow);
      expect(details()?.dataset.phase).toBe('loading');
      expect(document.activeElement).toBe(details());
      // Arrows find nothing to move to and leave the focus on the screen.
      t.pressAll('down', 'right');
      expect(document.activeElement).toBe(details());

      await act(async () => {
        pending.resolve(slow === 'content_detail' ? ok([title(idOf(videoType), videoType)]) : ok([]));
        await settle();
      });
      await t.frames(3);
      expect(details()?.dataset.phase).toBe('content');
      expect(document.activeElement?.getAttribute('data-focus-key')).toBe('play');
    },
  );

  it.each(SCREENS)('$screen with "$slow" slow closes on Back', async ({ screen, videoType, slow }) => {
    const { t, popped } = await openWhileSlow(screen, videoType, slow);
    t.press('back');
    await popped;
    await t.frames(2);
    expect(details()).toBeNull();
    expect(document.activeElement?.classList.contains('opener')).toBe(true);
  });
});
