import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { themeCss } from '../toolkit/theme';

const SRC = join(import.meta.dirname, '..');

/**
 * Puts the theme's variables and the given stylesheets (paths below src/) in the document for
 * each test of the file, so that getComputedStyle reads the looks their classes give (the unit
 * tests load no stylesheet of their own).
 */
export function useStylesheets(...files: string[]): void {
  let sheet: HTMLStyleElement | null = null;
  beforeEach(() => {
    sheet = document.createElement('style');
    sheet.textContent = [themeCss, ...files.map((f) => readFileSync(join(SRC, f), 'utf8'))].join('\n');
    document.head.append(sheet);
  });
  afterEach(() => {
    sheet?.remove();
    sheet = null;
  });
}
