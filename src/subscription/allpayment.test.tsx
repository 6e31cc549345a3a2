/*
 * Renders the rent payment page over a scripted backend and host, and checks what the viewer sees,
 * what the page returns when it closes and what it leaves in its holder. Simple cases go through
 * `open`, which scripts the option reply before it renders. The two cases that need the page's
 * result push it over another screen instead, because the push gives the promise that resolves on
 * closing. Constants, overlays and translations are global, so they are reset around each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PaymentProvider } from '../provider/paymentprovider';
import { accessibleName, useEnglishTexts } from '../testing/a11y';
import { settle } from '../testing/holders';
import { resetTranslations } from '../toolkit/i18n';
import { renderScreen, useScreenTestEnv } from '../testing/screen';
import { read } from '../toolkit/providers';
import { resetOverlays } from '../toolkit/overlay';
import { prefetchRoutes, routeSpec } from '../toolkit/routes';
import { Constant, resetConstant } from '../utils/constant';
import '../pages/routes';

beforeAll(() => prefetchRoutes());
const env = useScreenTestEnv();
// User '8' has to match the `user_id` of the kept rent in the last case, and the symbol is what
// the amount text puts before 19.99.
beforeEach(() => {
  resetConstant();
  Constant.userID = '8';
  Constant.currencySymbol = '$';
});
afterEach(() => {
  resetOverlays();
  resetTranslations();
});

const gateway = (visibility: string) => ({ visibility, is_live: '0', test_key_1: 'k1', test_key_2: 'k2' });
/**
 * The order differs from that of the button table (here `payumoney` comes before `stripe`), so a
 * list that merely followed the reply would fail the order check. `inapppurchage` has no button,
 * so switching it on must add nothing.
 */
const NAMES = ['inapppurchage', 'paypal', 'razorpay', 'flutterwave', 'payumoney', 'paytm', 'stripe', 'cash'];
const shown = (...visible: string[]) => ({
  status: 200,
  message: 'ok',
  result: Object.fromEntries(NAMES.map((n) => [n, gateway(visible.includes(n) ? '1' : '0')])),
});

async function open(reply: string | object) {
  env.backend.reply('get_payment_option', reply);
  const t = renderScreen('AllPayment', {
    payType: 'Rent',
    itemId: '1005',
    price: '19.99',
    itemTitle: 'Sea',
    typeId: '1',
    videoType: '1',
    extraText: '',
  });
  // Settling lets the option reply arrive; the frames after it let the page draw what the reply
  // changed.
  await t.frames(3);
  await settle();
  await t.frames(2);
  return t;
}

const labels = () => Array.from(document.querySelectorAll('.gateway-label')).map((l) => l.textContent);

describe('the rent payment page', () => {
  it('shows the amount and the switched-on gateways in their order', async () => {
    await open(shown('cash', 'stripe', 'razorpay', 'payumoney', 'inapppurchage'));
    expect(document.querySelector('.payment-amount')?.textContent).toBe('Payable amount is : $19.99');
    expect(labels()).toEqual(['Razorpay', 'Stripe', 'PayU Money', 'Cash']);
    // The app bar's back arrow has the focus.
    expect(document.activeElement?.closest('.app-bar')).not.toBeNull();
  });

  it('names the back arrow that has the focus, and hides the arrows and logos beside the gateways’ names', async () => {
    useEnglishTexts();
    await open(shown('razorpay', 'cash'));
    const back = document.activeElement!;
    expect([back.getAttribute('role'), accessibleName(back)]).toEqual(['button', 'Back']);
    // The back arrow is left out by identity, so only the gateway buttons remain.
    const gateways = [...document.querySelectorAll('.payment-page [role="button"]')].filter(
      (b) => b !== back,
    );
    // Each name is the label alone: an exposed logo or arrow image would add to it.
    expect(gateways.map(accessibleName)).toEqual(['Razorpay', 'Cash']);
  });

  it.each([
    ['a refusal', { status: 404, message: 'none' }],
    ['a reply without gateways', '{"status":200,"message":"ok","result":{}}'],
  ])('%s shows the empty state', async (_l, reply) => {
    await open(reply);
    expect(labels()).toEqual([]);
    // No English texts are loaded in this case, so the page shows the text keys themselves.
    expect(document.querySelector('.payment-page')?.textContent).toContain('no_payment');
  });

  it('is half the screen wide on a TV', async () => {
    // Set before the render, because the page reads the flag while it draws.
    Constant.isTV = true;
    await open(shown('cash'));
    expect(document.querySelector('.payment-body')?.classList.contains('wide')).toBe(true);
  });

  it('the full width elsewhere; Back closes it with false and the holder is cleared', async () => {
    env.backend.reply('get_payment_option', shown('cash'));
    const t = renderScreen(() => <div tabIndex={0} class="below" />, {}, { keyMap: true });
    await t.frames(2);
    // Not awaited here: the promise resolves only when the page closes, which the Back press below
    // brings about.
    const result = t.nav.push(
      routeSpec('AllPayment', { itemId: '1005', price: '49', itemTitle: 'Sea', typeId: '1', videoType: '1' }),
    );
    await settle();
    await t.frames(3);
    expect(document.querySelector('.payment-body')?.classList.contains('wide')).toBe(false);
    expect(read(PaymentProvider).finalAmount).toBe('49');
    t.press('back');
    expect(await result).toBe(false);
    await t.frames(3);
    expect([read(PaymentProvider).finalAmount, read(PaymentProvider).paymentOptionModel.result]).toEqual([
      '',
      undefined,
    ]);
  });

  it('says that a paid rent of the title was received while it is not recorded, and closes once it is', async () => {
    const kept = {
      user_id: '8',
      video_id: '1005',
      price: '19.99',
      type_id: '1',
      video_type: '1',
      gateway: 'razorpay',
      reference: 'pay_1',
    };
    // Stored before the push, so the page finds the paid rent as it opens.
    env.host.prefValues.set('pendingRents', JSON.stringify([kept]));
    // The attempt made on opening must fail, or the page would close before the notice could be
    // checked.
    env.backend.fail('add_rent_transaction', 'http500');
    env.backend.reply('get_payment_option', shown('razorpay'));
    const t = renderScreen(() => <div tabIndex={0} class="below" />, {}, { keyMap: true });
    await t.frames(2);
    const result = t.nav.push(
      routeSpec('AllPayment', {
        itemId: '1005',
        price: '19.99',
        itemTitle: 'Sea',
        typeId: '1',
        videoType: '1',
      }),
    );
    await settle();
    await t.frames(3);
    expect(document.querySelector('.payment-pending')?.textContent).toBe('payment_received_recording');
    env.backend.reply('add_rent_transaction', { status: 200, message: 'ok' });
    // The card itself takes no keys, so the press goes to its focusable ancestor.
    t.press('select', {
      target: document.querySelector('.gateway-card')!.closest<HTMLElement>('[tabindex]')!,
    });
    expect(await result).toBe(true);
    // One request on opening, which failed, and one from the press. No checkout opens, so the
    // viewer isn't charged twice.
    expect(env.backend.requestsTo('add_rent_transaction')).toHaveLength(2);
    expect(env.host.callsTo('payments.openRazorpay')).toEqual([]);
  });
});
