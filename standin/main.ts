// `npx tsx standin/main.ts [--port 8080] [--host 127.0.0.1] [--verbose]`: the stand-in for the demo.

import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createStandin } from './server.ts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  if (i >= 0) return process.argv[i + 1];
  const eq = process.argv.find((a) => a.startsWith(`--${name}=`));
  return eq?.slice(name.length + 3);
}

const port = Number(arg('port') ?? process.env.PORT ?? 8080);
const host = arg('host') ?? '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Invalid port: ${arg('port')}`);
  process.exit(2);
}

const dist = resolve(import.meta.dirname, '..', 'dist');
if (!existsSync(resolve(dist, 'index.html'))) {
  console.warn('dist/ is missing: run `npm run build` first (or `npm start`, which builds and then serves).');
}

try {
  const standin = await createStandin({
    port,
    host,
    verbose: process.argv.includes('--verbose'),
    // For the demo an activation code signs in as user 7 on its fifth check.
    tvAutoApprove: { afterPolls: 5, userId: 7 },
  });
  console.log(`Velora TV stand-in serving on ${standin.url}/`);
  // A desktop browser counts as a TV with ?tv=1; a TV's own browser does without it.
  console.log(`Open ${standin.url}/?tv=1 in a browser for the TV layout.`);
  console.log('Keys in the browser: arrows, Enter, Escape or Backspace as Back. Ctrl+C stops it.');
  console.log(
    'TV sign-in: a code on the sign-in page signs in as user 7 on its fifth check, or at once with\n' +
      `  curl -X POST ${standin.url}/__standin/tvlogin/approve -d '{"code":"<the code on screen>","user_id":7}'\n` +
      '  (users 7 and 8; 9 has parental control on).',
  );
  const stop = (): void => {
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (err) {
  const code = (err as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') console.error(`Port ${port} on ${host} is in use; pick another with --port.`);
  else console.error(err);
  process.exit(1);
}
