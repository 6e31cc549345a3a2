import { ChangeNotifier } from './changenotifier';

export type Translations = Record<string, string>;

// Vite ships the locale files as assets and gives their URLs; the files are fetched at start.
const localeUrls = import.meta.glob('../../assets/locales/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
}) as Record<string, string>;

function urlFor(lang: string): string | undefined {
  for (const [path, url] of Object.entries(localeUrls)) {
    if (path.endsWith(`/${lang}.json`)) return url;
  }
  return undefined;
}

const tables = new Map<string, Translations>();
let language = '';

/** Notifies when the language or a table changes, for views that re-render on it. */
export const translationsChanged = new ChangeNotifier();

/**
 * The document says which language it is in and which way it reads, so that a screen reader speaks
 * its texts with that language's voice. The stage keeps its left-to-right layout (see stage.tsx).
 */
function applyLanguage(lang: string): void {
  language = lang;
  if (!lang || typeof document === 'undefined') return;
  const root = document.documentElement;
  root.lang = lang;
  root.dir = /^(ar|fa|he|ur)\b/.test(lang) ? 'rtl' : 'ltr';
}

/** Nested objects become dotted keys: {"a": {"b": "x"}} gives "a.b". */
function flatten(value: unknown, prefix: string, out: Translations): void {
  if (typeof value === 'string') {
    out[prefix] = value;
  } else if (typeof value === 'number' || typeof value === 'boolean') {
    out[prefix] = String(value);
  } else if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) flatten(v, prefix ? `${prefix}.${k}` : k, out);
  }
}

/** Installs a language's table directly (tests, or text from elsewhere). */
export function setTranslations(lang: string, table: Record<string, unknown>): void {
  const flat: Translations = {};
  flatten(table, '', flat);
  tables.set(lang, flat);
  if (!language) applyLanguage(lang);
  translationsChanged.notifyListeners();
}

function deviceLanguage(): string {
  const tag = typeof navigator !== 'undefined' ? navigator.language : '';
  return (tag || '').split('-')[0].toLowerCase();
}

/**
 * Loads the translation files of the languages; a file that is missing or broken
 * is reported and leaves that language empty. The current language becomes the
 * device's when it is one of them, else the first.
 */
export async function loadTranslations(langs: string[] = ['en', 'ar', 'hi']): Promise<void> {
  await Promise.all(
    langs.map(async (lang) => {
      const url = urlFor(lang);
      if (!url) {
        console.error(`Translations for "${lang}" are not in the build`);
        return;
      }
      try {
        const res = await fetch(url);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        const json: unknown = await res.json();
        if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error('not a JSON object');
        setTranslations(lang, json as Record<string, unknown>);
      } catch (err) {
        console.error(`Translations for "${lang}" could not be loaded`, err);
      }
    }),
  );
  const device = deviceLanguage();
  applyLanguage(langs.includes(device) ? device : (langs[0] ?? language));
  translationsChanged.notifyListeners();
}

/**
 * The text of a key in the current language; an unknown key shows the key itself.
 * `args` replace the `{}` placeholders in order.
 */
export function tr(key: string, args?: (string | number)[]): string {
  let text = tables.get(language)?.[key] ?? key;
  if (args) {
    let i = 0;
    text = text.replace(/\{\}/g, (m) => (i < args.length ? String(args[i++]) : m));
  }
  return text;
}

export function setLanguage(lang: string): void {
  if (lang === language) return;
  applyLanguage(lang);
  translationsChanged.notifyListeners();
}

/** Forgets every table (tests only). */
export function resetTranslations(): void {
  tables.clear();
  language = '';
}
