/*
 * Checks the font stylesheet as text, without a browser: regular expressions turn its font-face
 * rules into records with numeric code point ranges. Those records are then compared with sample
 * texts in three scripts, and with the package manifest and the installed font files. The
 * stylesheet is read once at load, so a missing file fails the whole suite.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..');
const css = readFileSync(join(import.meta.dirname, 'fonts.css'), 'utf8');

interface Face {
  family: string;
  weight: string;
  display: string;
  src: string;
  ranges: [number, number][];
}

function faces(): Face[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => {
    // A property is found only when a semicolon ends it; a missing one gives an empty text, which
    // for the range becomes an empty list.
    const prop = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
    const ranges = prop('unicode-range')
      .split(',')
      .filter(Boolean)
      .map((r) => {
        // A single code point serves as both ends: U+0900-097F gives 2304 to 2431, while U+0964
        // alone gives 2404 to 2404.
        const [from, to = from] = r.trim().replace(/^U\+/i, '').split('-');
        return [parseInt(from, 16), parseInt(to, 16)] as [number, number];
      });
    return {
      family: prop('font-family').replace(/['"]/g, ''),
      weight: prop('font-weight'),
      display: prop('font-display'),
      src: prop('src'),
      ranges,
    };
  });
}

/**
 * Spreading the text splits it by code point, not by UTF-16 unit, and white space is left out. A
 * face without ranges covers no visible character.
 */
const covers = (face: Face, text: string) =>
  [...text.replace(/\s/g, '')].every((ch) =>
    face.ranges.some(([a, b]) => ch.codePointAt(0)! >= a && ch.codePointAt(0)! <= b),
  );

const stack = /--font-family:\s*([^;]+);/
  .exec(css)![1]
  .split(',')
  .map((f) => f.trim().replace(/['"]/g, ''));

describe('the font stack', () => {
  it('draws Latin in Montserrat, Hindi and Arabic in faces of their scripts, then the device font', () => {
    expect(stack).toEqual(['Montserrat', 'Noto Sans Devanagari', 'Noto Sans Arabic', 'sans-serif']);
    const all = faces();
    const text = {
      Montserrat: 'Velora TV',
      'Noto Sans Devanagari': 'देखना जारी रखें।',
      'Noto Sans Arabic': 'متابعة ١٢٣',
    };
    for (const [family, sample] of Object.entries(text)) {
      // every weight the screens draw (800 draws as the nearest, 700)
      for (const weight of ['400', '500', '600', '700']) {
        // One weight of a family may be split over several files by range, but a single one of
        // them must cover the whole sample.
        const face = all.filter((f) => f.family === family && f.weight === weight);
        expect(
          face.some((f) => covers(f, sample)),
          `${family} ${weight} draws "${sample}"`,
        ).toBe(true);
      }
    }
  });

  it('has faces that a Latin screen never fetches: each face only for its own range', () => {
    const all = faces();
    expect(all.length).toBeGreaterThan(0);
    for (const face of all) {
      expect(face.ranges.length, `${face.family} ${face.weight} has a unicode-range`).toBeGreaterThan(0);
      if (face.family !== 'Montserrat') {
        expect(covers(face, 'A'), `${face.family} ${face.weight} stays out of Latin`).toBe(false);
        expect(face.display, 'waits for its face rather than drawing boxes').toBe('block');
      }
    }
    // Montserrat's Latin Extended file only for the letters that need it
    const ext = all.filter((f) => f.family === 'Montserrat' && /latin-ext/.test(f.src));
    // The exact count also keeps the loop below from passing on an empty list.
    expect(ext.length).toBe(4);
    // False means that at least one letter of the sample lies outside the range, not that all of
    // them do.
    for (const face of ext) expect(covers(face, 'Velora TV'), face.src).toBe(false);
  });

  it('ships each face once, as a woff2 file of a pinned package', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    for (const face of faces()) {
      const urls = [...face.src.matchAll(/url\(['"]?([^'")]+)['"]?\)/g)].map((m) => m[1]);
      expect(urls, face.src).toHaveLength(1);
      expect(face.src).toMatch(/format\(['"]woff2['"]\)/);
      // The package name is the scope plus the first path segment; a URL of another form leaves it
      // undefined, and the version check then fails.
      const [, name] = /^(@fontsource\/[^/]+)\//.exec(urls[0]) ?? [];
      // Only a bare three-part version passes, so a range such as ^1.2.3 is rejected.
      expect(pkg.dependencies[name], `${name} is a pinned dependency`).toMatch(/^\d+\.\d+\.\d+$/);
      expect(existsSync(join(ROOT, 'node_modules', urls[0])), urls[0]).toBe(true);
      expect(existsSync(join(ROOT, 'node_modules', name, 'LICENSE')), `${name} ships its licence`).toBe(true);
    }
  });
});
