import { theme } from '../toolkit/theme';
// A small modal sheet drawn by the host itself (payment stand-ins): a title, a few lines and
// buttons, laid out left to right in every language. It owns the keys while it is shown:
// Left/Right move between the buttons, Enter chooses, Back chooses the last button (cancel).
// Repeats of a held key are ignored.

let sheets = 0;

/** Shows the sheet, named by its title; resolves with the index of the button chosen. */
export function showHostSheet(title: string, lines: string[], buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.className = 'host-sheet';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:2147483000;display:flex;align-items:center;justify-content:center;' +
      'background:rgba(0,0,0,.7);font-family:sans-serif;direction:ltr';
    const card = document.createElement('div');
    card.style.cssText =
      'background:#fff;color:#111;min-width:320px;max-width:60vw;padding:24px;border-radius:12px;' +
      'box-shadow:0 8px 32px rgba(0,0,0,.5)';
    const h = document.createElement('div');
    h.id = `host-sheet-title-${++sheets}`;
    h.textContent = title;
    layer.setAttribute('aria-labelledby', h.id);
    h.style.cssText = 'font-size:20px;font-weight:700;margin-bottom:12px';
    card.appendChild(h);
    for (const text of lines) {
      const p = document.createElement('div');
      p.textContent = text;
      p.style.cssText = 'font-size:15px;margin:4px 0';
      card.appendChild(p);
    }
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:12px;margin-top:18px;justify-content:flex-end';
    const els = buttons.map((label, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.index = String(i);
      b.style.cssText = `font-size:15px;padding:8px 18px;border-radius:8px;border:2px solid ${theme.accent};background:#fff`;
      b.addEventListener('focus', () => (b.style.background = theme.accent));
      b.addEventListener('blur', () => (b.style.background = '#fff'));
      b.addEventListener('click', () => finish(i));
      row.appendChild(b);
      return b;
    });
    card.appendChild(row);
    layer.appendChild(card);
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const onKey = (e: KeyboardEvent): void => {
      e.stopImmediatePropagation();
      e.preventDefault();
      // A held key that opened the sheet chooses nothing: only a fresh press does.
      if (e.type !== 'keydown' || e.repeat) return;
      const at = els.indexOf(document.activeElement as HTMLButtonElement);
      if (e.key === 'ArrowLeft' || e.key === 'ArrowUp') els[Math.max(0, at - 1)].focus();
      else if (e.key === 'ArrowRight' || e.key === 'ArrowDown') els[Math.min(els.length - 1, at + 1)].focus();
      else if (e.key === 'Enter' || e.key === 'Select' || e.keyCode === 23) finish(at < 0 ? 0 : at);
      else if (
        ['Escape', 'Backspace', 'GoBack', 'BrowserBack'].includes(e.key) ||
        [461, 10009].includes(e.keyCode)
      ) {
        finish(els.length - 1);
      }
    };
    let done = false;
    function finish(i: number): void {
      if (done) return;
      done = true;
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
      layer.remove();
      previous?.focus({ preventScroll: true });
      resolve(i);
    }
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    document.body.appendChild(layer);
    els[0]?.focus();
  });
}
