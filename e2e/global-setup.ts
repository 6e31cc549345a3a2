// Once per journey run: make sure the build and the test pages exist, that Chromium is there, and
// start one shared stand-in (its address goes to the journeys as STANDIN_URL).

import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { createStandin, type Standin } from '../standin/server.ts';
import { CHROME_MISSING, findChrome } from './harness.ts';

const ROOT = resolve(import.meta.dirname, '..');

let shared: Standin | null = null;

export default async function setup(): Promise<() => Promise<void>> {
  if (!findChrome()) throw new Error(CHROME_MISSING);

  if (!existsSync(resolve(ROOT, 'dist', 'index.html'))) {
    console.log('dist/ is missing: building the application');
    execSync('npm run build', { cwd: ROOT, stdio: 'inherit' });
  }
  if (existsSync(resolve(ROOT, 'vite.testpages.config.ts'))) {
    // The test pages' file list tells nothing; their build's warnings and errors still show.
    execSync('npx vite build -c vite.testpages.config.ts --logLevel warn', { cwd: ROOT, stdio: 'inherit' });
  }

  shared = await createStandin({ port: 0 });
  process.env.STANDIN_URL = shared.url;
  return async () => {
    await shared?.close();
    shared = null;
  };
}
