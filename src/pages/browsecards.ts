import { useLayoutEffect } from 'preact/hooks';
import type { ContentItem } from '../model';
import type { FocusNode } from '../toolkit/focus';

/**
 * A grid of real focusable cards behind one focus node: while the node's own box holds the focus
 * (its owner hook gave it, or the shell's content area handed it on), the first card takes it.
 */
export function useFocusFirstCard(node: FocusNode): void {
  useLayoutEffect(() => {
    const box = node.element;
    if (box === null) return;
    const forward = () => {
      if (document.activeElement !== box) return;
      const first = box.querySelector<HTMLElement>('[data-slot="0"]');
      const control = first?.matches('[tabindex]') ? first : first?.querySelector<HTMLElement>('[tabindex]');
      control?.focus({ preventScroll: true });
    };
    forward();
    box.addEventListener('focus', forward);
    return () => box.removeEventListener('focus', forward);
  });
}

/** What opening a title takes from it: its id, type id and video types (0 when absent). */
export function openingOf(item: ContentItem) {
  return {
    id: item.id ?? 0,
    subVideoType: item.subVideoType ?? 0,
    videoType: item.videoType ?? 0,
    typeId: item.typeId ?? 0,
  };
}
