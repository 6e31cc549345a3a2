import './hostsheet.css';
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
    const card = document.createElement('div');
    card.className = 'host-sheet-card';
    const h = document.createElement('div');
    h.id = `host-sheet-title-${++sheets}`;
    h.textContent = title;
    layer.setAttribute('aria-labelledby', h.id);
    h.className = 'host-sheet-title';
    card.appendChild(h);
    for (const text of lines) {
      const p = document.createElement('div');
      p.textContent = text;
      p.className = 'host-sheet-line';
      card.appendChild(p);
    }
    const row = document.createElement('div');
    row.className = 'host-sheet-buttons';
    const els = buttons.map((label, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.index = String(i);
      b.className = 'host-sheet-button';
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
