// The gates in front of playback: the details screens' (sign-in, purchase, subscription page) and
// the episode row's (sign-in, plan, rent). Each is a decision table plus a runner over injected
// steps, so the tables are tested without screens. Only the value true counts as bought.

/** What the details screens do first when a title is to play. */
export type DetailsGateStep = 'login' | 'play' | 'subscription';

export function detailsGateStep(signedIn: boolean, isBuy: number | undefined): DetailsGateStep {
  if (!signedIn) return 'login';
  return isBuy === 1 ? 'play' : 'subscription';
}

export interface DetailsGateSteps {
  signedIn(): boolean;
  /** Opens the sign-in page; not awaited. */
  openLogin(): void;
  /** Loads the title's details again (for a series: details, related titles, episodes). */
  reload(): Promise<void>;
  /** The loaded title's "is_buy". */
  isBuy(): number | undefined;
  /** Opens the subscription-required page and resolves with what it pops. */
  openSubscriptionRequired(): Promise<unknown>;
  /** The series screen reloads before it tests the purchase. */
  reloadFirst: boolean;
}

/** True when the title may play now. */
export async function runDetailsGate(steps: DetailsGateSteps): Promise<boolean> {
  if (!steps.signedIn()) {
    steps.openLogin();
    return false;
  }
  if (steps.reloadFirst) await steps.reload();
  if (detailsGateStep(true, steps.isBuy()) === 'play') return true;
  const result = await steps.openSubscriptionRequired();
  if (result !== true) return false;
  await steps.reload();
  return steps.isBuy() === 1;
}

/** What pressing an episode leads to. */
export type EpisodeGateStep = 'login' | 'play' | 'plans' | 'rent';

export interface EpisodeGateFlags {
  signedIn: boolean;
  episodePremium: number | undefined;
  seriesRent: number | undefined;
  episodeBuy: number | undefined;
  seriesRentBuy: number | undefined;
}

/**
 * A premium episode plays when bought, or when the series is rentable and rented, else it asks
 * for a plan; a free episode plays unless the series is rentable and not rented, which asks
 * for the rent.
 */
export function episodeGateStep(f: EpisodeGateFlags): EpisodeGateStep {
  if (!f.signedIn) return 'login';
  const rented = f.seriesRent === 1 && f.seriesRentBuy === 1;
  if (f.episodePremium === 1) return f.episodeBuy === 1 || rented ? 'play' : 'plans';
  return f.seriesRent !== 1 || rented ? 'play' : 'rent';
}

export interface EpisodeGateSteps {
  flags(): EpisodeGateFlags;
  openLogin(): void;
  /** Opens the plans page and resolves with what it pops. */
  openPlans(): Promise<unknown>;
  /** Opens the rent payment page for the series; null when the series has no price to pay. */
  openRent(): Promise<unknown> | null;
  /** Tells the viewer that the rent cannot be paid (no price). */
  rentRefused(): void;
  /** After a true result: the first season again, and the series' own flags. */
  reloadAfterPurchase(): Promise<void>;
}

/** True when the episode may play now; a page that returns true reloads, and nothing plays that press. */
export async function runEpisodeGate(steps: EpisodeGateSteps): Promise<boolean> {
  const step = episodeGateStep(steps.flags());
  if (step === 'play') return true;
  if (step === 'login') {
    steps.openLogin();
    return false;
  }
  let pending: Promise<unknown> | null;
  if (step === 'plans') {
    pending = steps.openPlans();
  } else {
    pending = steps.openRent();
    if (pending === null) {
      steps.rentRefused();
      return false;
    }
  }
  if ((await pending) === true) await steps.reloadAfterPurchase();
  return false;
}

/**
 * The series details' Play: the details gate, then the episode row's gate for the episode it would
 * play, so that Play never plays what the row would ask a plan or the rent for. Without an
 * episode there is nothing to gate (nothing plays).
 */
export async function runSeriesPlayGate(
  details: DetailsGateSteps,
  episode: EpisodeGateSteps,
  hasEpisode: () => boolean,
): Promise<boolean> {
  if (!(await runDetailsGate(details))) return false;
  if (!hasEpisode()) return true;
  return runEpisodeGate(episode);
}
