import { useLayoutEffect, useRef } from 'preact/hooks';
import type { FocusNode } from './focus';

let nextId = 1;

export interface ActiveDescendant {
  /** The highlighted item inside the focused container, or null when nothing is highlighted. */
  find: (container: HTMLElement) => HTMLElement | null;
  /** What a screen reader says for the item (its text), when the item does not say it itself. */
  labelOf?: (item: HTMLElement) => string | null;
  /** The item's role, when its widget gives it none. */
  itemRole?: string;
}

/**
 * The role and name the last sync gave the container's item, taken back when the highlight moves
 * on: windowed lists hand an item's element to another item, which would be read with the old name.
 */
const given = new WeakMap<HTMLElement, { item: HTMLElement; attrs: Record<string, string> }>();

/** Points the container's `aria-activedescendant` at its highlighted item, naming the item. */
export function syncActiveDescendant(container: HTMLElement, spec: ActiveDescendant): void {
  const item = spec.find(container);
  let g = given.get(container);
  if (g !== undefined && g.item !== item) {
    for (const [name, value] of Object.entries(g.attrs)) {
      if (g.item.getAttribute(name) === value) g.item.removeAttribute(name);
    }
    given.delete(container);
    g = undefined;
  }
  if (item === null) {
    container.removeAttribute('aria-activedescendant');
    return;
  }
  if (g === undefined) given.set(container, (g = { item, attrs: {} }));
  if (!item.id) item.id = `highlight-${nextId++}`;
  if (spec.itemRole !== undefined && !item.hasAttribute('role')) {
    item.setAttribute('role', (g.attrs.role = spec.itemRole));
  }
  const label = spec.labelOf?.(item);
  if (label !== undefined && label !== null && item.getAttribute('aria-label') !== label) {
    item.setAttribute('aria-label', (g.attrs['aria-label'] = label));
  }
  if (container.getAttribute('aria-activedescendant') !== item.id) {
    container.setAttribute('aria-activedescendant', item.id);
  }
}

/**
 * For a focused container that moves a highlight itself (the focus stays on the container):
 * keeps its active descendant on the highlighted item after every redraw of the container or of
 * any item inside it, so a screen reader follows the arrows.
 */
export function useActiveDescendant(node: FocusNode, spec: ActiveDescendant): void {
  const latest = useRef(spec);
  latest.current = spec;
  const observed = useRef<{ el: HTMLElement; observer: MutationObserver } | null>(null);
  useLayoutEffect(() => {
    const el = node.element;
    if (observed.current?.el !== el) {
      observed.current?.observer.disconnect();
      observed.current = null;
      if (el !== null) {
        // Items mark their highlight with a class; windowed items come and go.
        const observer = new MutationObserver(() => syncActiveDescendant(el, latest.current));
        // A recycled item keeps its element and changes its text.
        observer.observe(el, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
          attributeFilter: ['class'],
        });
        observed.current = { el, observer };
      }
    }
    if (el !== null) syncActiveDescendant(el, latest.current);
  });
  useLayoutEffect(
    () => () => {
      observed.current?.observer.disconnect();
      observed.current = null;
    },
    [],
  );
}
