// The application update: what the version endpoint announces. The package itself is served with
// the media (server.ts), so that its download needs no Api-Token.

import type { Json } from '../json.ts';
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
