// Screens that a test opens but does not draw. A stub carries its screen name and its plain
// arguments (`data-screen`, `data-args`), so that the test can tell what was opened, and with what.
import type { ComponentType } from 'preact';
import { registerRoute } from '../toolkit/routes';

function plainArguments(props: Record<string, unknown>): string {
  const plain: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) plain[key] = value;
  }
  return JSON.stringify(plain);
}

/** An empty page that stands for the screen `name`. */
function stubScreen(name: string): ComponentType<Record<string, unknown>> {
  const Screen = (props: Record<string, unknown>) => (
    <div class="stub-screen" data-screen={name} data-args={plainArguments(props)} />
  );
  Screen.displayName = name;
  return Screen;
}

/** Registers each named screen as its stub (in place of the screen or its code loaded on demand). */
export function stubScreens(...names: string[]): void {
  for (const name of names) registerRoute(name, stubScreen(name));
}
