import { afterEach, describe, expect, it } from 'vitest';
import { currentLanguage, resetTranslations, setLanguage, setTranslations, tr } from './i18n';

afterEach(() => resetTranslations());

describe('translations', () => {
  it('translates in the current language, shows an unknown key as itself and fills placeholders', () => {
    setTranslations('en', { home: 'Home', episode: 'Episode {} of {}', menu: { search: 'Search' } });
    setTranslations('ar', { home: 'الرئيسية' });
    expect(currentLanguage()).toBe('en');
    expect(tr('home')).toBe('Home');
    expect(tr('menu.search')).toBe('Search');
    expect(tr('episode', [2, 10])).toBe('Episode 2 of 10');
    expect(tr('episode', [2])).toBe('Episode 2 of {}');
    expect(tr('no_such_key')).toBe('no_such_key');
    setLanguage('ar');
    expect(tr('home')).toBe('الرئيسية');
    expect(tr('menu.search')).toBe('menu.search');
  });
});
