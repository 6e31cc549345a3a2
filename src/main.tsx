import './boot';
import { render } from 'preact';
import { main } from './app/startup';
import { MyApp } from './app/myapp';
import { BrowserHost } from './host/browserhost';
import { hasBridge, setHostFactory } from './host/host';
import './pages/routes';

// On a TV whose host program placed its bridge, the bridge host's code is loaded first; a browser
// never loads it.
const hostReady = hasBridge()
  ? import('./host/bridgehost').then(({ BridgeHost }) => setHostFactory(() => new BridgeHost()))
  : Promise.resolve(setHostFactory(() => new BrowserHost()));

void hostReady.then(() =>
  main(() => {
    const root = document.getElementById('app') ?? document.body;
    render(<MyApp />, root);
  }),
);
