import type { ComponentType } from 'preact';
import { NoData } from '../widget/nodata';

// Stand-ins for the screens that are not built yet: a page that the page host shows inside the
// shell draws the empty state, a pushed screen an empty black page that Back closes. Each
// carries its screen name and its plain arguments, so that what was opened can be told.

function plainArguments(props: Record<string, unknown>): string {
  const plain: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) plain[key] = value;
  }
  return JSON.stringify(plain);
}

/** A page of the side menu whose screen comes later: the empty state. */
export function pendingHostedPage(name: string): ComponentType<Record<string, unknown>> {
  const Page = (props: Record<string, unknown>) => (
    <div
      class="pending-page"
      data-screen={name}
      data-args={plainArguments(props)}
      style={{ position: 'absolute', inset: '0', background: '#000' }}
    >
      <NoData title="" subTitle="" />
    </div>
  );
  Page.displayName = name;
  return Page;
}

/** A pushed screen that comes later: an empty page. */
export function pendingScreen(name: string): ComponentType<Record<string, unknown>> {
  const Screen = (props: Record<string, unknown>) => (
    <div
      class="pending-screen"
      data-screen={name}
      data-args={plainArguments(props)}
      style={{ position: 'absolute', inset: '0', background: '#000' }}
    />
  );
  Screen.displayName = name;
  return Screen;
}
