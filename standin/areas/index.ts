// The one table of the stand-in's endpoints: every area's endpoints by name. A new area is a module
// beside these that exports its `Area`, listed here once.

import { account } from './account.ts';
import { commerce } from './commerce.ts';
import { details } from './details.ts';
import { home } from './home.ts';
import { lists } from './lists.ts';
import type { Area, Endpoint } from './shared.ts';
import { shorts } from './shorts.ts';

const AREAS: Record<string, Area> = { home, details, lists, shorts, account, commerce };

function table(areas: Record<string, Area>): Record<string, Endpoint> {
  const out: Record<string, Endpoint> = {};
  for (const [area, endpoints] of Object.entries(areas)) {
    for (const [name, endpoint] of Object.entries(endpoints)) {
      if (name in out) throw new Error(`endpoint "${name}" of area "${area}" is answered twice`);
      out[name] = endpoint;
    }
  }
  return out;
}

export const HANDLERS: Readonly<Record<string, Endpoint>> = table(AREAS);
