/*
 * Wraps a component in a class whose update check compares old and new props key by key, so a
 * parent's redraw stops there when nothing differs.
 */
import { Component, h } from 'preact';
import type { ComponentType, VNode } from 'preact';

function changed(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  // Catches a dropped key, which the loop over the new props cannot see: going from {text, data}
  // to {text} returns true here.
  for (const key in a) if (!(key in b)) return true;
  for (const key in b) if (!Object.is(a[key], b[key])) return true;
  return false;
}

/** The component, drawn again only when one of its props changed (each compared with Object.is). */
export function memo<P extends object>(component: ComponentType<P>): ComponentType<P> {
  class Memo extends Component<P> {
    static override displayName = `Memo(${component.displayName ?? component.name})`;
    override shouldComponentUpdate(next: Readonly<P>): boolean {
      return changed(this.props as Record<string, unknown>, next as Record<string, unknown>);
    }
    override render(): VNode {
      return h(component as ComponentType<object>, this.props) as VNode;
    }
  }
  return Memo;
}
