import { render } from 'preact';
import { main } from './app/startup';
import { MyApp } from './app/myapp';
import { BridgeHost, hasBridge } from './host/bridgehost';
import { BrowserHost } from './host/browserhost';
import { setHostFactory } from './host/host';
import './pages/routes';

setHostFactory(() => (hasBridge() ? new BridgeHost() : new BrowserHost()));

void main(() => {
  const root = document.getElementById('app') ?? document.body;
  render(<MyApp />, root);
});
