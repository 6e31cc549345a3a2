/*
 * Checks the pure rules behind the update dialog against tables of inputs, without rendering
 * anything. The first group covers when it may close and what each key intent does, the second the
 * texts and numbers it shows.
 */
import { describe, expect, it } from 'vitest';
import type { KeyIntent } from '../../toolkit/keys';
import {
  DEFAULT_RELEASE_NOTES,
  canDismiss,
  percentText,
  progressOf,
  releaseNotesText,
  updateDialogKeys,
} from './keys';

describe('closing the update dialog', () => {
  // The last value of a row settles both checks: where it is true Back must pass, where it is
  // false Back must be held.
  const cases: [string, { forceUpdate: boolean; downloading: boolean }, boolean][] = [
    ['an optional update at rest', { forceUpdate: false, downloading: false }, true],
    ['an optional update downloading', { forceUpdate: false, downloading: true }, false],
    ['a forced update at rest', { forceUpdate: true, downloading: false }, false],
    ['a forced update downloading', { forceUpdate: true, downloading: true }, false],
  ];
  it.each(cases)('%s: closable %s, Back held otherwise', (_n, state, closable) => {
    expect(canDismiss(state)).toBe(closable);
    expect(updateDialogKeys('back', state)).toBe(closable ? 'pass' : 'hold');
    // The arrows and Select are never the dialog's own: traversal and activation handle them.
    for (const intent of ['up', 'down', 'left', 'right', 'select'] as KeyIntent[])
      expect(updateDialogKeys(intent, state)).toBe('pass');
  });
});

describe('texts of the update dialog', () => {
  it.each([
    [undefined, DEFAULT_RELEASE_NOTES],
    ['', DEFAULT_RELEASE_NOTES],
    ['Faster start.\nNew row.', 'Faster start.\nNew row.'],
    [' ', ' '],
  ])('release notes %j read %j', (notes, shown) => {
    expect(releaseNotesText(notes)).toBe(shown);
  });

  // Only exactly 0 reads as empty: 0.004 is already above 0 and rounds to "0%", while 0.995 rounds
  // up to "100%" before the download is complete.
  it.each([
    [0, ''],
    [0.004, '0%'],
    [0.456, '46%'],
    [0.995, '100%'],
    [1, '100%'],
  ])('progress %d reads %j', (progress, text) => {
    expect(percentText(progress)).toBe(text);
  });

  // 150 of 100 would be 1.5 and is capped at 1. A total of 0 or -1 gives no share at all, which
  // spares a division by zero or a negative progress.
  it.each([
    [50, 100, 0.5],
    [100, 100, 1],
    [150, 100, 1],
    [10, 0, undefined],
    [10, -1, undefined],
  ])('a report of %d of %d gives %s', (received, total, progress) => {
    expect(progressOf(received, total)).toBe(progress);
  });
});
