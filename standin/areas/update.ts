// The application update: what the version endpoint announces, and how the package is served. The
// package is served with the media (server.ts), so that its download needs no Api-Token.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Json } from '../json.ts';
import type { StandinState, VersionInfo } from '../state.ts';
import type { ApiContext } from './shared.ts';

/** The version endpoint's reply; the package lies on the stand-in itself. */
export function versionReply(ctx: ApiContext): Json {
  const v = ctx.state.version;
  const file = `VeloraTV-${String(v.version).replace(/[^A-Za-z0-9._-]/g, '_')}.apk`;
  return {
    success: v.success ?? true,
    data: {
      version: v.version,
      version_code: v.version_code,
      apk_url: `${ctx.origin}/media/update/${file}`,
      release_notes: v.release_notes,
      force_update: v.force_update,
    },
  };
}

/** What the version endpoint offers an application of build 1: nothing, an optional or a forced update. */
export const UPDATE_OFFERS = {
  none: { version: '1.0.0', version_code: 1, force_update: false },
  optional: { version: '1.1.0', version_code: 2, force_update: false },
  forced: { version: '2.0.0', version_code: 3, force_update: true },
} as const satisfies Record<string, Partial<VersionInfo>>;
export type UpdateOffer = keyof typeof UPDATE_OFFERS;

/**
 * How the package is served: `normal` at once with its length, `slow` in small pieces with its
 * length, `nolength` in small pieces without one, `halfway` with its length but cut off after half.
 */
export const PACKAGE_MODES = ['normal', 'slow', 'nolength', 'halfway'] as const;
export type PackageMode = (typeof PACKAGE_MODES)[number];

/** Bytes per piece, and the pause between pieces, of a package served slowly. */
const PIECE = 16 * 1024;
const PIECE_MS = 120;

/** Applies the update controls (`{offer?, package?}`); answers an error text for a bad request. */
export function setUpdateControl(state: StandinState, body: Record<string, unknown>): string | null {
  const { offer, package: mode } = body;
  if (offer !== undefined && !(typeof offer === 'string' && Object.hasOwn(UPDATE_OFFERS, offer)))
    return `"offer" must be one of ${Object.keys(UPDATE_OFFERS).join(', ')}`;
  if (mode !== undefined && !PACKAGE_MODES.includes(mode as PackageMode))
    return `"package" must be one of ${PACKAGE_MODES.join(', ')}`;
  if (offer !== undefined) state.version = { ...state.version, ...UPDATE_OFFERS[offer as UpdateOffer] };
  if (mode !== undefined) state.packageMode = mode as PackageMode;
  return null;
}

/** Sends the package the way `mode` says; `done(status)` once the answer has ended (or was cut off). */
export function servePackage(
  req: IncomingMessage,
  res: ServerResponse,
  pkg: Buffer,
  mode: PackageMode,
  done: (status: number) => void,
): void {
  const head = req.method === 'HEAD';
  const type = { 'Content-Type': 'application/vnd.android.package-archive', 'Cache-Control': 'no-store' };
  const length = { 'Content-Length': String(pkg.length) };
  if (mode === 'normal' || head) {
    res.writeHead(200, mode === 'nolength' ? type : { ...type, ...length });
    res.end(head ? '' : pkg);
    return done(200);
  }
  res.writeHead(200, mode === 'nolength' ? type : { ...type, ...length });
  const end = mode === 'halfway' ? Math.floor(pkg.length / 2) : pkg.length;
  let at = 0;
  const timer = setInterval(() => {
    if (res.destroyed) {
      clearInterval(timer);
      return done(200);
    }
    if (at >= end) {
      clearInterval(timer);
      // Cut off: the connection goes down with half of the announced length sent.
      if (mode === 'halfway') res.destroy();
      else res.end();
      return done(200);
    }
    res.write(pkg.subarray(at, Math.min(at + PIECE, end)));
    at += PIECE;
  }, PIECE_MS);
  req.on('close', () => {
    if (!res.writableEnded) clearInterval(timer);
  });
}
