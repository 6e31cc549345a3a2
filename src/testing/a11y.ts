// What a screen reader reads for a control, in the application's English texts.
import en from '../../assets/locales/en.json';
import { setLanguage, setTranslations } from '../toolkit/i18n';

/** Installs the English translation file, so that names read as the viewer hears them. */
export function useEnglishTexts(): void {
  setTranslations('en', en);
  setLanguage('en');
}

function textOf(el: Element): string {
  if (el.getAttribute('aria-hidden') === 'true') return '';
  if (el instanceof HTMLImageElement) return el.getAttribute('alt') ?? '';
  if (el.getAttribute('role') === 'img') return el.getAttribute('aria-label') ?? '';
  let text = '';
  for (const child of el.childNodes) {
    if (child.nodeType === Node.TEXT_NODE) text += child.textContent ?? '';
    else if (child instanceof Element) text += ` ${textOf(child)} `;
  }
  return text;
}

/**
 * The accessible name of an element, as far as our controls use the rules: the elements it is
 * labelled by, its label, an image's text, else the text of its content without hidden parts.
 */
export function accessibleName(el: Element | null): string | null {
  if (el === null) return null;
  const by = el.getAttribute('aria-labelledby');
  const raw = by
    ? by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
    : (el.getAttribute('aria-label') ?? textOf(el));
  return raw.replace(/\s+/g, ' ').trim();
}
