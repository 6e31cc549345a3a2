// The payment gateways as the rent payment page offers them: which buttons show, their keys and
// what each checkout is given.
import type { PaymentGatewayData, PaymentGateways } from '../model';

export type GatewayName = 'paypal' | 'razorpay' | 'paytm' | 'flutterwave' | 'stripe' | 'payumoney' | 'cash';

export interface GatewayButton {
  name: GatewayName;
  label: string;
  logo: string;
  height: number;
  width: number;
}

/** The buttons in the order they are listed. */
export const GATEWAY_BUTTONS: readonly GatewayButton[] = [
  { name: 'paypal', label: 'Paypal', logo: 'pg_paypal.png', height: 35, width: 130 },
  { name: 'razorpay', label: 'Razorpay', logo: 'pg_razorpay.png', height: 35, width: 130 },
  { name: 'paytm', label: 'Paytm', logo: 'pg_paytm.png', height: 30, width: 90 },
  { name: 'flutterwave', label: 'Flutterwave', logo: 'pg_flutterwave.png', height: 35, width: 130 },
  { name: 'stripe', label: 'Stripe', logo: 'pg_stripe.png', height: 35, width: 100 },
  { name: 'payumoney', label: 'PayU Money', logo: 'pg_payumoney.png', height: 35, width: 130 },
  { name: 'cash', label: 'Cash', logo: 'pg_cash.png', height: 50, width: 50 },
];

/** The buttons of the gateways whose visibility is "1". */
export function visibleGateways(gateways: PaymentGateways | undefined): GatewayButton[] {
  if (gateways === undefined) return [];
  return GATEWAY_BUTTONS.filter((b) => gateways[b.name]?.visibility === '1');
}

/** One gateway's keys in the environment its live flag chooses ("1" live, else test); absent is "". */
export interface GatewayKeys {
  isLive: string;
  live: boolean;
  key1: string;
  key2: string;
  liveKey1: string;
  liveKey2: string;
  testKey1: string;
  testKey2: string;
}

export function gatewayKeys(g: PaymentGatewayData | undefined): GatewayKeys {
  const isLive = g?.isLive ?? '';
  const live = isLive === '1';
  const k = {
    liveKey1: g?.liveKey1 ?? '',
    liveKey2: g?.liveKey2 ?? '',
    testKey1: g?.testKey1 ?? '',
    testKey2: g?.testKey2 ?? '',
  };
  return { isLive, live, key1: live ? k.liveKey1 : k.testKey1, key2: live ? k.liveKey2 : k.testKey2, ...k };
}

/** Whether the key the live flag chooses is there. */
export function keyPresent(isLive: string, liveKey: string, testKey: string): boolean {
  return isLive === '1' ? liveKey !== '' : testKey !== '';
}

/** The checkout options of Razorpay, in the order it is given them; `amount` in minor units. */
export function razorpayOptions(a: {
  key: string;
  currency: string;
  amountMinor: number;
  title: string;
  mobile: string;
  email: string;
}): Record<string, unknown> {
  return {
    key: a.key,
    currency: a.currency,
    amount: a.amountMinor,
    name: a.title,
    description: a.title,
    retry: { enabled: true, max_count: 1 },
    send_sms_hash: true,
    prefill: { contact: a.mobile, email: a.email },
    external: { wallets: ['paytm'] },
  };
}

/** The wallet gateway's callback address: the host of the environment, then the order id. */
export function walletCallback(host: string, orderId: string): string {
  return `${host}/theia/paytmCallback?ORDER_ID=${encodeURIComponent(orderId)}`;
}
