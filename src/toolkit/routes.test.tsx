import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { registerRoute, routeSpec } from './routes';

afterEach(() => cleanup());

describe('named routes', () => {
  it('builds the screen registered by the time the route is built, with its props', () => {
    const spec = routeSpec('LateScreen', { title: 'Hello' }, { dialog: true });
    registerRoute('LateScreen', ({ title }: { title: string }) => <h1>{title}</h1>);
    expect([spec.name, spec.dialog]).toEqual(['LateScreen', true]);
    expect(render(spec.build()).container.textContent).toBe('Hello');
  });

  it('gives an empty page for an unknown name', () => {
    const { container } = render(routeSpec('NoSuchScreen').build());
    expect(container.querySelector('.empty-page')).not.toBeNull();
    expect(container.textContent).toBe('');
  });
});
