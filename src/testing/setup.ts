// Set-up of every unit test file: the happy-dom page stays quiet about what it cannot do here.
import nodeConsole from 'node:console';

// happy-dom loads no frame pages, and reports each frame it leaves empty on Node's own console
// (not the test's), with a stack trace: one for every player page a test opens. Those reports
// are dropped; everything else written there still shows.
function isUnloadedFrame(value: unknown): boolean {
  return (
    value instanceof Error &&
    value.name === 'NotSupportedError' &&
    value.message.endsWith('Iframe page loading is disabled.')
  );
}

const writeError = nodeConsole.error.bind(nodeConsole);
nodeConsole.error = (...args: unknown[]): void => {
  if (args.length === 1 && isUnloadedFrame(args[0])) return;
  writeError(...args);
};

// Nothing serves the page's own origin. A request there (work that a finished test left running
// after its fake backend was removed) fails at once, as a transport failure, instead of trying
// the network and printing the refused connection.
if (typeof location !== 'undefined') {
  const page = location;
  const networkFetch = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(input instanceof Request ? input.url : String(input), page.href);
    if (url.origin === page.origin) {
      return Promise.reject(new TypeError(`no server at ${url.origin} in the unit tests`));
    }
    return networkFetch(input, init);
  };
}
