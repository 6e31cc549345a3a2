// What the journeys read from the home shell: the side menu's highlight and selection, the first
// row drawn, the request bodies of the stand-in's log, and a way to open a page of the menu.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { menuNames, waitForHome, waitForOwner, type App, type LogEntry } from './harness.ts';

export async function highlightedEntry(page: Page): Promise<string | null> {
  return page
    .$eval('.menu-item.highlighted', (e) => (e as HTMLElement).dataset.name ?? null)
    .catch(() => null);
}

export async function selectedEntry(page: Page): Promise<string | null> {
  return page.$eval('.menu-item.selected', (e) => (e as HTMLElement).dataset.name ?? null).catch(() => null);
}

export function body(entry: LogEntry): Record<string, unknown> {
  return entry.body === null ? {} : (JSON.parse(entry.body) as Record<string, unknown>);
}

export async function waitForCount(app: App, endpoint: string, n: number): Promise<void> {
  for (let i = 0; i < 200 && (await app.requests(endpoint)).length < n; i++)
    await new Promise((r) => setTimeout(r, 50));
  expect(await app.requests(endpoint)).toHaveLength(n);
}

/** From the side menu (owner 0), highlights the entry of this name and presses Enter on it. */
export async function chooseMenuEntry(app: App, name: string): Promise<void> {
  const names = await menuNames(app.page);
  const target = names.indexOf(name);
  expect(target, `menu entry "${name}" in ${names.join(', ')}`).toBeGreaterThanOrEqual(0);
  const at = names.indexOf((await highlightedEntry(app.page)) ?? '');
  if (target !== at) await app.press(target > at ? 'down' : 'up', Math.abs(target - at));
  expect(await highlightedEntry(app.page)).toBe(name);
  await app.press('enter');
}

/** From the TV home's first banner: Left to the side menu, then the entry of this name. */
export async function openFromHome(app: App, name: string): Promise<void> {
  await waitForHome(app.page);
  await app.press('left');
  await waitForOwner(app.page, 0);
  await chooseMenuEntry(app, name);
}
