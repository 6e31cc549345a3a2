/*
 * Exercises the translation tables and the document's language attributes through the functions
 * that i18n exports. Some tests install tables by hand; others let loadTranslations fetch them
 * from a stubbed fetch, so the contents of the real locale files play no part. Tables and current
 * language are module state that the tests share, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTranslations, resetTranslations, setLanguage, setTranslations, tr } from './i18n';

afterEach(() => {
  // With no current language left, the next setTranslations makes its own language current again.
  // The lang and dir attributes of the document keep their last values.
  resetTranslations();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A fetch that answers every translation file with a one-key table. */
function serveTables(): void {
  vi.stubGlobal('fetch', async (url: string) => {
    // Between the language and the extension anything but a slash may stand, so a hashed name such
    // as ar-1a2b.json still gives "ar".
    const lang = /(en|ar|hi)[^/]*\.json/.exec(url)?.[1] ?? '?';
    return new Response(JSON.stringify({ home: `home:${lang}` }), { status: 200 });
  });
}

function documentLanguage(): { lang: string; dir: string } {
  return { lang: document.documentElement.lang, dir: document.documentElement.dir };
}

describe('translations', () => {
  it('translates in the current language, shows an unknown key as itself and fills placeholders', () => {
    setTranslations('en', { home: 'Home', episode: 'Episode {} of {}', menu: { search: 'Search' } });
    // English came first and is already current, so this second table must not switch the
    // language.
    setTranslations('ar', { home: 'الرئيسية' });
    expect(document.documentElement.lang).toBe('en');
    expect(tr('home')).toBe('Home');
    expect(tr('menu.search')).toBe('Search');
    expect(tr('episode', [2, 10])).toBe('Episode 2 of 10');
    expect(tr('episode', [2])).toBe('Episode 2 of {}');
    expect(tr('no_such_key')).toBe('no_such_key');
    setLanguage('ar');
    expect(tr('home')).toBe('الرئيسية');
    // The Arabic table lacks this key, and tr does not fall back to the English text.
    expect(tr('menu.search')).toBe('menu.search');
  });
});

describe('loadTranslations', () => {
  it('loads each language file that the build ships; a broken one is reported and leaves the others', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      if (url.includes('ar.json')) return new Response('not json', { status: 200 });
      // The body is valid JSON, so only the status can make this file fail, while ar.json fails at
      // parsing: two different ways into the same error report.
      if (url.includes('hi.json')) return new Response('{}', { status: 404 });
      return new Response(JSON.stringify({ home: 'Home (loaded)' }), { status: 200 });
    });
    await loadTranslations(['ar', 'en', 'hi']);
    expect(fetched.map((u) => u.replace(/.*\//, '').replace(/\?.*/, '')).sort()).toEqual([
      'ar.json',
      'en.json',
      'hi.json',
    ]);
    // The device speaks "en", which was loaded.
    expect(document.documentElement.lang).toBe('en');
    expect(tr('home')).toBe('Home (loaded)');
    expect(err).toHaveBeenCalledTimes(2);
    vi.unstubAllGlobals();
  });
});

describe('the document language', () => {
  it.each([
    // device locale, interface language, direction
    ['ar-EG', 'ar', 'rtl'],
    ['ar', 'ar', 'rtl'],
    ['hi-IN', 'hi', 'ltr'],
    ['en-US', 'en', 'ltr'],
    // not an interface language: the first one
    ['fr-FR', 'en', 'ltr'],
  ])(
    'a device in %s shows the interface in "%s", and the document says so (lang, dir %s)',
    async (locale, lang, dir) => {
      // Resetting leaves these attributes alone, so a marker value proves that loading wrote both.
      document.documentElement.lang = 'xx';
      document.documentElement.dir = 'xx';
      vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
      serveTables();
      await loadTranslations(['en', 'ar', 'hi']);
      expect(document.documentElement.lang).toBe(lang);
      expect(tr('home')).toBe(`home:${lang}`);
      expect(documentLanguage()).toEqual({ lang, dir });
    },
  );

  it('follows a change of the interface language at run time, there and back', () => {
    setTranslations('en', { home: 'Home' });
    expect(documentLanguage()).toEqual({ lang: 'en', dir: 'ltr' });
    // Neither Arabic nor Hindi has a table here: the attributes follow the language even without
    // texts.
    setLanguage('ar');
    expect(documentLanguage()).toEqual({ lang: 'ar', dir: 'rtl' });
    setLanguage('hi');
    expect(documentLanguage()).toEqual({ lang: 'hi', dir: 'ltr' });
    setLanguage('ar');
    setLanguage('en');
    expect(documentLanguage()).toEqual({ lang: 'en', dir: 'ltr' });
  });
});
