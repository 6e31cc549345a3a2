// What a gateway button does on the rent payment page: the gateway's flow, then the rent is
// recorded with the backend. A payment that went through is kept in the store until the backend
// has recorded it, and is never paid again: opening the page records a kept one again, and so does
// any gateway press while it waits. Keys are read from the options reply when a flow needs them and
// go nowhere but their gateway.
import type { Payments } from '../host/host';
import { PlatformError } from '../host/host';
import type { PaymentProvider } from '../provider/paymentprovider';
import {
  keepPendingRent,
  PAYMENT_RECEIVED,
  pendingRentsOf,
  recordPendingRent,
  referenceOf,
  type PendingRent,
  type RecordOutcome,
} from '../provider/pendingrents';
import { Constant, settings } from '../utils/constant';
import { logDebug, logFailure } from '../utils/log';
import { majorText, minorUnits } from '../utils/money';
import { createPaymentIntent, type IntentRequest, type PaymentIntent } from './cardintent';
import { gatewayKeys, keyPresent, razorpayOptions, walletCallback, type GatewayName } from './gateways';

export interface RentItem {
  itemId: string;
  /** The rent price as a decimal text. */
  price: string;
  itemTitle: string;
  typeId: string;
  videoType: string;
}

export interface RentPaymentDeps {
  holder: PaymentProvider;
  payments: Payments;
  /** The message bar; `multilanguage`: the text is a translation key. */
  bar(kind: string, text: string, multilanguage: boolean): void;
  showProgress(): void;
  hideProgress(): void;
  /** Closes the page with true, when it is still open. */
  closeRecorded(): void;
  /** Whether the page is still open. */
  isOpen(): boolean;
  /** Whether a paid rent waits to be recorded has changed. */
  changed?(): void;
  createIntent?: (req: IntentRequest) => Promise<PaymentIntent>;
}

export interface PayerDetails {
  orderId: string;
  mobile: string;
  email: string;
}

const NOT_PROCESSED = 'payment_not_processed';

export class RentPayment {
  /** True once the rent was recorded. */
  success = false;
  /** A payment that went through and is not recorded yet. */
  private pending: PendingRent | null = null;
  /** Whether `pending` is in the store (a store that refused it leaves it to this page alone). */
  private stored = false;
  /** The look-up of a kept rent when the page opened; every press waits for it. */
  private ready: Promise<void> = Promise.resolve();
  /** The card gateway's intent between its creation and a completed payment. */
  private intentSecret: string | null = null;
  payer: PayerDetails = { orderId: '', mobile: '', email: '' };

  constructor(
    private readonly item: RentItem,
    private readonly deps: RentPaymentDeps,
  ) {}

  /** Whether a paid rent waits to be recorded. */
  get awaitingRecord(): boolean {
    return this.pending !== null;
  }

  /** When the page opens: a paid rent of this title that is still kept is recorded again at once. */
  resume(): Promise<void> {
    this.ready = (async () => {
      const userId = Constant.userID;
      if (userId === undefined) return;
      const [kept] = await pendingRentsOf(userId, this.item.itemId);
      if (kept === undefined || this.pending !== null) return;
      this.pending = kept;
      this.stored = true;
      this.deps.changed?.();
      await this.recordPaid();
    })();
    return this.ready;
  }

  /** A gateway button's action; resolves when its flow is over (one flow at a time). */
  async openPayment(name: GatewayName): Promise<void> {
    await this.ready;
    if (this.success) return;
    if (this.pending !== null) return this.recordPaid();
    if (this.deps.holder.finalAmount === '0') return this.addRentTransaction('0');
    switch (name) {
      case 'razorpay':
        return this.razorpay();
      case 'paytm':
        return this.paytm();
      case 'stripe':
        return this.stripe();
      case 'cash':
        return this.deps.bar('info', 'cash_payment_msg', true);
      default:
        return;
    }
  }

  private notProcessed(): void {
    this.deps.bar('', NOT_PROCESSED, true);
  }

  /** The amount in minor units; an empty or invalid price fails closed. */
  private amount(): number | undefined {
    const minor = minorUnits(this.deps.holder.finalAmount);
    if (minor === undefined) this.notProcessed();
    return minor;
  }

  private checkKeysAndContinue(isLive: string, liveKey: string, testKey: string): boolean {
    if (keyPresent(isLive, liveKey, testKey)) return true;
    this.notProcessed();
    return false;
  }

  private async razorpay(): Promise<void> {
    const gateways = this.deps.holder.paymentOptionModel.result;
    if (gateways === undefined) return this.notProcessed();
    const k = gatewayKeys(gateways.razorpay);
    if (!this.checkKeysAndContinue(k.isLive, k.liveKey1, k.testKey1)) return;
    if (Constant.currency === '') return this.notProcessed();
    const amountMinor = this.amount();
    if (amountMinor === undefined) return;
    const options = razorpayOptions({
      key: k.key1,
      currency: Constant.currency,
      amountMinor,
      title: this.item.itemTitle,
      mobile: this.payer.mobile,
      email: this.payer.email,
    });
    let reference = '';
    const outcome = await new Promise<'paid' | 'failed' | 'wallet'>((resolve) => {
      try {
        this.deps.payments.openRazorpay(options, {
          onSuccess: (r) => {
            reference = referenceOf(r.paymentId);
            resolve('paid');
          },
          onError: (r) => {
            logFailure('razorpay', `${r.code ?? ''} ${r.message ?? ''}`);
            resolve('failed');
          },
          onExternalWallet: (r) => {
            logDebug(`razorpay external wallet ==> ${r.walletName ?? ''}`);
            resolve('wallet');
          },
        });
      } catch (error) {
        logFailure('razorpay open', error);
        resolve('wallet');
      }
    });
    if (outcome === 'paid') {
      this.deps.bar('success', 'payment_success', true);
      return this.paid('razorpay', reference);
    }
    if (outcome === 'failed') {
      this.deps.bar('fail', 'payment_fail', true);
      this.deps.holder.notifyGateway('');
    }
  }

  private async paytm(): Promise<void> {
    const holder = this.deps.holder;
    const gateways = holder.paymentOptionModel.result;
    if (gateways === undefined) return this.notProcessed();
    const k = gatewayKeys(gateways.paytm);
    if (!this.checkKeysAndContinue(k.isLive, k.liveKey1, k.testKey1)) return;
    if (Constant.currency === '') return this.notProcessed();
    const amountMinor = this.amount();
    if (amountMinor === undefined) return;
    const orderId = this.payer.orderId;
    const host = k.live ? settings.walletProductionHost : settings.walletStagingHost;
    await holder.getPaytmToken(
      k.key1,
      orderId,
      `${Constant.userID ?? ''}_${orderId}`,
      majorText(amountMinor),
      k.live ? 'DEFAULT' : 'WEBSTAGING',
      walletCallback(absolute(host), orderId),
    );
    // With a token the wallet's own checkout would follow; there is none on the TV.
    if (holder.payTmModel.result?.paytmChecksum !== undefined) return;
    if (this.deps.isOpen()) this.notProcessed();
  }

  private async stripe(): Promise<void> {
    const gateways = this.deps.holder.paymentOptionModel.result;
    if (gateways === undefined) return this.notProcessed();
    const k = gatewayKeys(gateways.stripe);
    const first = this.checkKeysAndContinue(k.isLive, k.liveKey1, k.testKey1);
    const second = this.checkKeysAndContinue(k.isLive, k.liveKey2, k.testKey2);
    if (!first || !second) return;
    const amountMinor = this.amount();
    if (amountMinor === undefined) return;
    const payments = this.deps.payments;
    let reference: string;
    try {
      await payments.setStripePublishableKey(k.key1);
      const intent = await (this.deps.createIntent ?? createPaymentIntent)({
        secretKey: k.key2,
        amountMinor,
        currency: Constant.currency,
        description: this.item.itemTitle,
      });
      this.intentSecret = intent.clientSecret;
      reference = referenceOf(intent.id);
      await payments.initPaymentSheet({
        customFlow: false,
        paymentIntentClientSecret: this.intentSecret,
        merchantDisplayName: Constant.appName,
        style: 'light',
        allowsDelayedPaymentMethods: false,
        summary: { title: this.item.itemTitle, amountMinor, currency: Constant.currency },
      });
    } catch (error) {
      this.intentSecret = null;
      logFailure('payment intent', error);
      return;
    }
    try {
      await payments.presentPaymentSheet();
    } catch (error) {
      const code = error instanceof PlatformError ? error.code : String(error);
      logFailure('payment sheet', code);
      if (code !== 'Canceled') this.deps.bar('fail', 'payment_fail', true);
      return;
    }
    this.intentSecret = null;
    this.deps.bar('success', 'payment_success', true);
    return this.paid('stripe', reference);
  }

  /** The gateway took the payment: the rent is kept in the store first, then recorded. */
  private async paid(gateway: GatewayName, reference: string): Promise<void> {
    const rent: PendingRent = {
      userId: Constant.userID ?? '',
      videoId: this.item.itemId,
      price: this.deps.holder.finalAmount,
      typeId: this.item.typeId,
      videoType: this.item.videoType,
      gateway,
      reference,
    };
    this.pending = rent;
    this.stored = await keepPendingRent(rent);
    this.deps.changed?.();
    return this.recordPaid();
  }

  /** Records the paid rent under the progress dialog: closes the page once recorded, else says why. */
  private async recordPaid(): Promise<void> {
    const rent = this.pending;
    if (rent === null) return;
    const { holder } = this.deps;
    this.deps.showProgress();
    let outcome: RecordOutcome;
    try {
      outcome = await recordPendingRent(rent, {
        stored: this.stored,
        send: (r) => holder.addRentTransaction(r.videoId, r.price, r.typeId, r.videoType),
      });
    } finally {
      this.deps.hideProgress();
    }
    if (outcome.kind === 'recorded') {
      this.success = true;
      this.pending = null;
      this.deps.changed?.();
      this.deps.closeRecorded();
      return;
    }
    // The payment is kept: a refusal says why, anything else that the payment arrived.
    if (outcome.kind === 'refused') this.deps.bar('info', outcome.message, true);
    else this.deps.bar('info', PAYMENT_RECEIVED, true);
  }

  /** Records a rent that nothing was paid for (a price of 0): closes the page on success, else says why. */
  async addRentTransaction(price: string): Promise<void> {
    const { holder } = this.deps;
    this.deps.showProgress();
    let reply;
    try {
      reply = await holder.addRentTransaction(this.item.itemId, price, this.item.typeId, this.item.videoType);
    } finally {
      this.deps.hideProgress();
    }
    if (reply.status === 200) {
      this.success = true;
      this.deps.closeRecorded();
      return;
    }
    this.success = false;
    if (reply.status === undefined) this.deps.bar('info', NOT_PROCESSED, true);
    else this.deps.bar('info', reply.message ?? '', true);
  }
}

function absolute(host: string): string {
  const href = (globalThis as { location?: { href?: string } }).location?.href;
  try {
    return new URL(host, href).toString().replace(/\/+$/, '');
  } catch {
    return host;
  }
}
