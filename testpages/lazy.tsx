import { render } from 'preact';
import {
  KeyMap,
  Navigator,
  createNavigatorKey,
  prefetchRoutes,
  rootNavigator,
  registerLazyRoute,
  routeSpec,
  themeCss,
} from '../src/toolkit';

// A red page with one button that opens a screen loaded on demand. The screen's code is held back
// until the journey calls `__lazy.release()`, so that the wait can be seen.

declare global {
  interface Window {
    __lazy: { release(): void; prefetch(): Promise<void>; opened: string[] };
  }
}

let release!: () => void;
const held = new Promise<void>((r) => (release = r));
window.__lazy = { release: () => release(), prefetch: () => prefetchRoutes(), opened: [] };

registerLazyRoute('LazyScreen', async () => {
  await held;
  return import('./lazyscreen');
});

const key = createNavigatorKey();

function Home() {
  const open = () => {
    void key.currentState!.push(routeSpec('LazyScreen')).then(() => window.__lazy.opened.push('closed'));
  };
  return (
    <div class="lz-page" style={{ background: '#a00' }}>
      <button class="lz-btn" id="open-button" autoFocus onClick={open}>
        open
      </button>
      <button class="lz-btn" id="other-button" style={{ left: '300px' }}>
        other
      </button>
    </div>
  );
}

render(
  <>
    {/* The theme's variables, as the application's root defines them. */}
    <style>{themeCss}</style>
    <Navigator navKey={key} initialRoute={{ name: 'home', build: () => <Home /> }} />
    <KeyMap navigator={rootNavigator} />
  </>,
  document.getElementById('app')!,
);
