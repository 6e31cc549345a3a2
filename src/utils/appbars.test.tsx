/*
 * Renders two app bars and checks what they show. The payment bar is pushed as a page on a mounted
 * Navigator, so that focus, activation and the pop that follows are tested as one chain.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { h } from 'preact';
import { resetTranslations, setLanguage, setTranslations } from '../toolkit/i18n';
import { activate } from '../toolkit/keys';
import { createNavigatorKey, Navigator } from '../toolkit/navigator';
import { Utils } from './utils';

afterEach(cleanup);

/**
 * Each round waits for a zero-delay timer, which also lets pending promise callbacks run. Several
 * rounds let updates that trigger further updates settle before the test goes on.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

it('the payment bar focuses its back button, which pops the page without a value', async () => {
  const key = createNavigatorKey();
  render(
    h(Navigator, { navKey: key, initialRoute: { name: 'below', build: () => h('div', null, 'below') } }),
  );
  await flush();
  // The promise is kept without awaiting it, because it settles only once the page is popped
  // further down.
  const result = key.currentState!.push({ name: 'pay', build: () => Utils.myAppBarWithBack() });
  await flush();
  const focused = document.activeElement as HTMLElement;
  expect(focused.classList.contains('focus-base')).toBe(true);
  expect(focused.closest('.app-bar')?.textContent).toContain('payment_details');
  activate(focused);
  await expect(result).resolves.toBeUndefined();
  expect(key.currentState!.routes.map((r) => r.name)).toEqual(['below']);
});

it('the plain bar shows its title, translated when asked', () => {
  setTranslations('en', { subscription: 'Choose a plan' });
  setLanguage('en');
  const { container } = render(
    h('div', null, Utils.myAppBar('subscription', false), Utils.myAppBar('subscription', true)),
  );
  expect([...container.querySelectorAll('.app-bar')].map((b) => b.textContent)).toEqual([
    'subscription',
    'Choose a plan',
  ]);
  resetTranslations();
});
