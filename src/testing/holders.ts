// Shared set-up of the holders' unit tests: a fake backend, a fake host, quiet logs, fresh state.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { installFakeBackend, type FakeBackend, type FakeRequest } from './fakebackend';
import { FakeHost } from '../host/fakehost';
import { setHost } from '../host/host';
import { resetConstant } from '../utils/constant';
import { setLogSink } from '../utils/log';
import { resetHolders } from '../toolkit/providers';
import { resetTranslations, setLanguage, setTranslations } from '../toolkit/i18n';
import { resetOverlays } from '../toolkit/overlay';
import { fillFocusOwnerSlot } from '../toolkit/focusowner';
import { homeFocusOwner } from '../provider/homeprovider';
import type { ChangeNotifier } from '../toolkit/changenotifier';

export interface HolderTestEnv {
  backend: FakeBackend;
  host: FakeHost;
}

/**
 * Installs a fresh fake backend and fake host before each test of the calling file, with fresh
 * holders, the home holder keeping the focus owner as at start-up.
 */
export function useHolderTestEnv(): HolderTestEnv {
  const env = {} as HolderTestEnv;
  // The records that the backend client loads on demand are in before the first test, as the
  // screens' code is in the tests that open them.
  beforeAll(() => import('../model/laterrecords'), 60_000);
  beforeEach(() => {
    setLogSink(() => {});
    resetConstant();
    resetHolders();
    fillFocusOwnerSlot(homeFocusOwner);
    resetOverlays();
    env.host = new FakeHost();
    setHost(env.host);
    env.backend = installFakeBackend();
  });
  afterEach(() => {
    env.backend.uninstall();
    setHost(null);
    setLogSink(null);
  });
  return env;
}

/** The watch-list messages in English for the tests of the calling file: a message bar shows the text of its key. */
export function useWatchListMessages(): Record<string, string> {
  const messages = {
    addwatchlistmessage: 'Added to your watch list',
    removewatchlistmessage: 'Removed from your watch list',
  };
  beforeEach(() => {
    setTranslations('en', messages);
    setLanguage('en');
  });
  afterEach(() => resetTranslations());
  return messages;
}

/** Counts the holder's notifications from now on. */
export function notifications(holder: ChangeNotifier): { readonly count: number } {
  const counter = { count: 0 };
  holder.addListener(() => (counter.count += 1));
  return counter;
}

/** Lets every pending reply and continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** The decoded body of a recorded request. */
export function bodyOf(req: FakeRequest): Record<string, unknown> {
  return JSON.parse(req.body ?? 'null') as Record<string, unknown>;
}

/** A successful paged reply with items of the given ids. */
export function pagedReply(
  ids: number[],
  paging: { current?: number; total?: number; more?: boolean } = {},
): Record<string, unknown> {
  const reply: Record<string, unknown> = {
    status: 200,
    message: 'ok',
    result: ids.map((id) => ({ id, name: `Title ${id}` })),
  };
  if (paging.current !== undefined) reply.current_page = paging.current;
  if (paging.total !== undefined) reply.total_page = paging.total;
  if (paging.more !== undefined) reply.more_page = paging.more;
  return reply;
}
