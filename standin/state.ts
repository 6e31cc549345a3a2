// The little state the stand-in keeps between requests; `reset` puts the fixture's values back.

import {
  DEFAULT_VERSION,
  RENTED,
  SEEDED_BOOKMARKS,
  USERS,
  type GatewayConfig,
  type RentListSize,
  type UserDef,
} from './fixtures/catalogue.ts';
import type { PackageMode } from './areas/update.ts';

export interface TvCode {
  code: string;
  deviceToken: string;
  id: number;
  createdAt: string;
  checks: number;
  /** The user that claimed the code; null while nobody has. */
  userId: number | null;
}

export interface VersionInfo {
  version: string;
  version_code: number | string;
  release_notes: string | null;
  force_update: boolean | string | number;
  success?: boolean | string;
}

export interface StandinState {
  users: Map<number, UserDef>;
  /** Watch list per user, newest first. */
  bookmarks: Map<number, number[]>;
  rents: Map<number, Set<number>>;
  tvCodes: Map<string, TvCode>;
  tvCodeCounter: number;
  pushDevices: { deviceId: string; userId: string | null }[];
  views: { userId: number; videoId: string; videoType: string; otherId: string }[];
  version: VersionInfo;
  /** The rent store's list: one, a few or all rentable titles. */
  rentListSize: RentListSize;
  /** Which payment gateways and keys "get_payment_option" offers. */
  gateways: GatewayConfig;
  /** How the update package is served. */
  packageMode: PackageMode;
}

export function freshState(): StandinState {
  return {
    users: new Map(USERS.map((u) => [u.id, { ...u }])),
    bookmarks: new Map(Object.entries(SEEDED_BOOKMARKS).map(([k, v]) => [Number(k), [...v]])),
    rents: new Map(Object.entries(RENTED).map(([k, v]) => [Number(k), new Set(v)])),
    tvCodes: new Map(),
    tvCodeCounter: 0,
    pushDevices: [],
    views: [],
    version: { ...DEFAULT_VERSION },
    rentListSize: 'all',
    gateways: 'normal',
    packageMode: 'normal',
  };
}

/** Activation codes: six characters, deterministic per stand-in run ("482916", "482923", ...). */
export function nextTvCode(state: StandinState, deviceToken: string, now: string): TvCode {
  state.tvCodeCounter += 1;
  const code = String(482909 + state.tvCodeCounter * 7);
  const entry: TvCode = {
    code,
    deviceToken,
    id: state.tvCodeCounter,
    createdAt: now,
    checks: 0,
    userId: null,
  };
  state.tvCodes.set(code, entry);
  return entry;
}
