// Timing of what the backend client runs on a "section_list" reply (`readReply`: the
// text to the record) against JSON.parse of the same text, and of the exact path that
// it falls back to (`parseJson` and `fromJson`). Runs unchanged in Node and, bundled,
// in a browser page.
import { parseJson } from '../src/model/json/index.ts';
import { readReply } from '../src/model/reply.ts';
import { SectionListModel } from '../src/model/sectionlistmodel.ts';
import { sectionListText } from './model-fixture.ts';
import type { FixtureStyle } from './model-fixture.ts';

export interface Measurement {
  style: FixtureStyle;
  bytes: number;
  rounds: number;
  /** Median milliseconds per run. */
  jsonParse: number;
  /** `readReply`, text to record, as the backend client runs it. */
  reply: number;
  /** The exact path alone: `parseJson` then `fromJson`. */
  exact: number;
  /** reply / jsonParse, of the medians. */
  ratio: number;
  /** The same of the fastest runs, which load on the machine disturbs least. */
  bestRatio: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

let sink: unknown;

function timeOnce(f: () => unknown): number {
  const t0 = performance.now();
  sink = f();
  return performance.now() - t0;
}

/** Interleaves the contenders round by round so that load changes hit them alike. */
export function measure(style: FixtureStyle, bytes = 2_000_000, rounds = 40, warmup = 15): Measurement {
  const text = sectionListText(bytes, style);
  const runs = {
    jsonParse: () => JSON.parse(text),
    reply: () => readReply(SectionListModel, text),
    exact: () => SectionListModel.fromJson(parseJson(text)),
  };
  const names = Object.keys(runs) as (keyof typeof runs)[];
  const times: Record<keyof typeof runs, number[]> = { jsonParse: [], reply: [], exact: [] };
  for (let i = 0; i < warmup; i++) for (const n of names) runs[n]();
  for (let i = 0; i < rounds; i++) {
    for (const n of names) times[n].push(timeOnce(runs[n]));
  }
  if (sink === undefined) throw new Error('nothing was measured');
  const m = { jsonParse: median(times.jsonParse), reply: median(times.reply), exact: median(times.exact) };
  const best = (xs: number[]) => Math.min(...xs);
  return {
    style,
    bytes: text.length,
    rounds,
    ...m,
    ratio: m.reply / m.jsonParse,
    bestRatio: best(times.reply) / best(times.jsonParse),
  };
}
