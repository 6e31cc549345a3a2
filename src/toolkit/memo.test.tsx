/*
 * Counts the draws of a memo-wrapped label over five renders, showing which prop changes get
 * through to the wrapped component.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { memo } from './memo';

afterEach(() => cleanup());

describe('memo', () => {
  it('draws again only when a prop changed, by identity', () => {
    const drawn: string[] = [];
    const Label = memo((props: { text: string; data?: object }) => {
      drawn.push(props.text);
      return <span>{props.text}</span>;
    });
    const data = {};
    const { container, rerender } = render(<Label text="a" data={data} />);
    rerender(<Label text="a" data={data} />);
    rerender(<Label text="b" data={data} />);
    // The new empty object has the same content but another identity, so it counts as a change.
    rerender(<Label text="b" data={{}} />);
    rerender(<Label text="b" />);
    expect(drawn).toEqual(['a', 'b', 'b', 'b']);
    expect(container.textContent).toBe('b');
  });
});
