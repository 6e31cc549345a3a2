// Rents that a gateway has been paid for and the backend has not recorded yet. Each is kept in the
// local store, per user and title, until a recording of it answers with status 200; it is recorded
// again (never paid again) when the title's details or payment page open and when the shell starts
// for its user. One recording of a title runs at a time, and an entry is sent only while its own
// user is signed in. What is kept: the title, the price, its type, the gateway and the gateway's
// reference of the payment; never a key or card data. The log names the title only.
import type { SuccessModel } from '../model';
import { Constant } from '../utils/constant';
import { logDebug, logFailure } from '../utils/log';
import { minorUnits } from '../utils/money';
import { SharedPre } from '../utils/sharedpre';
import { acceptUserId } from '../utils/userid';
import { ApiService } from '../webservice/apiservices';
import { attempt } from './requests';

export interface PendingRent {
  userId: string;
  videoId: string;
  /** The price paid, as a decimal text. */
  price: string;
  typeId: string;
  videoType: string;
  gateway: string;
  /** The gateway's reference of the payment; "" when it gave none. */
  reference: string;
}

/** What the viewer is told while a paid rent waits to be recorded (a translation key). */
export const PAYMENT_RECEIVED = 'payment_received_recording';

/** How a recording ended. */
export type RecordOutcome =
  /** The backend recorded it (status 200), or an earlier recording did: the entry is gone. */
  | { kind: 'recorded' }
  /** The backend answered with another status; the entry stays. */
  | { kind: 'refused'; message: string }
  /** No answer (transport, time limit, a reply that does not decode); the entry stays. */
  | { kind: 'unanswered' }
  /** Another user (or none) is signed in: nothing was sent. */
  | { kind: 'otherUser' };

/** Sends one recording; resolves to the reply (a failure counts as no answer). */
export type SendRent = (rent: PendingRent) => Promise<SuccessModel | undefined>;

const positiveId = /^[1-9][0-9]{0,17}$/;
/** Type ids and video types as the payment page has them: an integer text, or "" when absent. */
const optionalId = /^(|0|[1-9][0-9]{0,17})$/;
const gatewayForm = /^[a-z]{1,20}$/;
const referenceForm = /^[A-Za-z0-9_.-]{0,100}$/;

/** A gateway reference in its form, else "" (the recording does not need it). */
export function referenceOf(value: unknown): string {
  return typeof value === 'string' && referenceForm.test(value) ? value : '';
}

/** The entry when every member is in its form; undefined otherwise. */
function checkedRent(value: unknown): PendingRent | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const v = value as Record<string, unknown>;
  const text = (k: string): string | undefined => (typeof v[k] === 'string' ? (v[k] as string) : undefined);
  const userId = acceptUserId(text('user_id'), 'a stored pending rent');
  const videoId = text('video_id');
  const price = text('price');
  const typeId = text('type_id');
  const videoType = text('video_type');
  const gateway = text('gateway');
  const reference = text('reference');
  if (userId === undefined || videoId === undefined || !positiveId.test(videoId)) return undefined;
  if (price === undefined || !((minorUnits(price) ?? 0) > 0)) return undefined;
  if (typeId === undefined || !optionalId.test(typeId)) return undefined;
  if (videoType === undefined || !optionalId.test(videoType)) return undefined;
  if (gateway === undefined || !gatewayForm.test(gateway)) return undefined;
  if (reference === undefined || !referenceForm.test(reference)) return undefined;
  return { userId, videoId, price, typeId, videoType, gateway, reference };
}

/** The stored text read back: the entries in their form; anything else is left out and logged. */
export function parsePendingRents(text: string | null): PendingRent[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    logDebug(`pending rents ==> the stored list is not JSON (${text.length} characters); ignored`);
    return [];
  }
  if (!Array.isArray(value)) {
    logDebug('pending rents ==> the stored value is not a list; ignored');
    return [];
  }
  const out: PendingRent[] = [];
  for (const item of value) {
    const rent = checkedRent(item);
    if (rent === undefined) logDebug('pending rents ==> ignored a stored entry that is not in its form');
    else out.push(rent);
  }
  return out;
}

function storedForm(r: PendingRent): Record<string, string> {
  return {
    user_id: r.userId,
    video_id: r.videoId,
    price: r.price,
    type_id: r.typeId,
    video_type: r.videoType,
    gateway: r.gateway,
    reference: r.reference,
  };
}

/** The stored text of the entries (wire-style member names). */
function pendingRentsText(rents: readonly PendingRent[]): string {
  return JSON.stringify(rents.map(storedForm));
}

// Store changes run one after another, so that two of them never read the same list and each
// write the other's change away.
let storeQueue: Promise<unknown> = Promise.resolve();

function queued<T>(work: () => Promise<T>): Promise<T> {
  const run = storeQueue.then(work, work);
  storeQueue = run.catch(() => undefined);
  return run;
}

async function readAll(): Promise<PendingRent[]> {
  return parsePendingRents(await new SharedPre().read(SharedPre.pendingRents));
}

/** Writes the list; false (logged) when the store refuses it. */
async function writeAll(rents: readonly PendingRent[]): Promise<boolean> {
  const pre = new SharedPre();
  try {
    if (rents.length === 0) await pre.remove(SharedPre.pendingRents);
    else await pre.save(SharedPre.pendingRents, pendingRentsText(rents));
    return true;
  } catch (error) {
    logFailure('pending rents: store write', error);
    return false;
  }
}

/** The user's entries (of one title, when given); none when the store cannot be read. */
export async function pendingRentsOf(userId: string, videoId?: string): Promise<PendingRent[]> {
  try {
    const all = await queued(readAll);
    return all.filter((r) => r.userId === userId && (videoId === undefined || r.videoId === videoId));
  } catch (error) {
    logFailure('pending rents: store read', error);
    return [];
  }
}

/**
 * Stores the rent in place of the entry of its user and title (`keep`), or removes that entry;
 * writes only a list that changed. False (logged) when the store failed.
 */
function storeEntry(rent: PendingRent, keep: boolean): Promise<boolean> {
  return queued(async () => {
    const all = await readAll();
    const next = all.filter((r) => r.userId !== rent.userId || r.videoId !== rent.videoId);
    if (keep) next.push({ ...rent });
    else if (next.length === all.length) return true;
    return writeAll(next);
  }).catch((error: unknown) => {
    logFailure('pending rents: store read', error);
    return false;
  });
}

/** Keeps a paid rent, replacing an earlier entry of the same user and title; false when not stored. */
export async function keepPendingRent(rent: PendingRent): Promise<boolean> {
  if (checkedRent(storedForm(rent)) === undefined) {
    logDebug('pending rents ==> a paid rent that is not in its form is not kept');
    return false;
  }
  const stored = await storeEntry(rent, true);
  if (stored) logDebug(`pending rents ==> kept the paid rent of title ${rent.videoId}`);
  return stored;
}

/** Records with a fresh backend client: the request carries the signed-in user's id. */
const sendDirect: SendRent = (rent) =>
  new ApiService().addRentTransaction(rent.videoId, rent.price, rent.typeId, rent.videoType);

const inFlight = new Map<string, Promise<RecordOutcome>>();

export interface RecordOptions {
  send?: SendRent;
  /**
   * The entry was stored: it is read back first, and sent only while it is still kept (a
   * recording that ended meanwhile has removed it). False for an entry that the store refused.
   */
  stored?: boolean;
}

/**
 * Records one paid rent; a recording of the same user and title already running is joined, not
 * repeated. Only a status 200 removes the entry.
 */
export function recordPendingRent(rent: PendingRent, opts: RecordOptions = {}): Promise<RecordOutcome> {
  const key = `${rent.userId}:${rent.videoId}`;
  const running = inFlight.get(key);
  if (running !== undefined) return running;
  const run = (async (): Promise<RecordOutcome> => {
    let entry = rent;
    if (opts.stored ?? true) {
      const kept = (await pendingRentsOf(rent.userId, rent.videoId))[0];
      if (kept === undefined) return { kind: 'recorded' };
      entry = kept;
    }
    if (Constant.userID !== entry.userId) return { kind: 'otherUser' };
    const reply = await attempt(`pending rents: recording title ${entry.videoId}`, () =>
      (opts.send ?? sendDirect)(entry),
    );
    const status = reply?.status;
    if (status === 200) {
      await storeEntry(entry, false);
      logDebug(`pending rents ==> title ${entry.videoId} recorded`);
      return { kind: 'recorded' };
    }
    logDebug(`pending rents ==> title ${entry.videoId} not recorded (status ${status ?? 'none'}); kept`);
    return status === undefined ? { kind: 'unanswered' } : { kind: 'refused', message: reply?.message ?? '' };
  })().finally(() => inFlight.delete(key));
  inFlight.set(key, run);
  return run;
}

/** What a retry of a user's kept rents came to. */
export type RetryResult = 'none' | 'recorded' | 'pending';

/**
 * Records again the signed-in user's kept rents (of one title, when given), one after another.
 * 'recorded' when every entry was recorded, 'pending' when one is still kept, 'none' when there
 * was nothing to record. Never fails.
 */
export async function retryPendingRents(videoId?: string): Promise<RetryResult> {
  const userId = Constant.userID;
  if (userId === undefined) return 'none';
  const rents = await pendingRentsOf(userId, videoId);
  if (rents.length === 0) return 'none';
  let pending = false;
  for (const rent of rents) {
    const outcome = await recordPendingRent(rent);
    if (outcome.kind !== 'recorded') pending = true;
  }
  return pending ? 'pending' : 'recorded';
}
