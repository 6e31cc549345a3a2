// What a gateway button does on the rent payment page: the gateway's flow, then the rent is
// recorded with the backend. A payment that went through but whose recording failed is not
// paid again: the next press records it again. Keys are read from the options reply when a flow
// needs them and go nowhere but their gateway.
import type { Payments } from '../host/host';
import { PlatformError } from '../host/host';
import type { PaymentProvider } from '../provider/paymentprovider';
import { Constant, settings } from '../utils/constant';
import { logDebug } from '../utils/log';
import { majorText, minorUnits } from '../utils/money';
import { createPaymentIntent, type IntentRequest } from './cardintent';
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
  createIntent?: (req: IntentRequest) => Promise<string>;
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
  /** A payment that went through and is not recorded yet: the price to record. */
  private unrecorded: string | null = null;
  /** The card gateway's intent between its creation and a completed payment. */
  private intentSecret: string | null = null;
  payer: PayerDetails = { orderId: '', mobile: '', email: '' };

  constructor(
    private readonly item: RentItem,
    private readonly deps: RentPaymentDeps,
  ) {}

  /** Whether a paid rent waits to be recorded. */
  get awaitingRecord(): boolean {
    return this.unrecorded !== null;
  }

  /** A gateway button's action; resolves when its flow is over (one flow at a time). */
  async openPayment(name: GatewayName): Promise<void> {
    if (this.unrecorded !== null) return this.addRentTransaction(this.unrecorded);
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
    const outcome = await new Promise<'paid' | 'failed' | 'wallet'>((resolve) => {
      try {
        this.deps.payments.openRazorpay(options, {
          onSuccess: () => resolve('paid'),
          onError: (r) => {
            logDebug(`razorpay error ==> ${r.code ?? ''} ${r.message ?? ''}`);
            resolve('failed');
          },
          onExternalWallet: (r) => {
            logDebug(`razorpay external wallet ==> ${r.walletName ?? ''}`);
            resolve('wallet');
          },
        });
      } catch (error) {
        logDebug(`razorpay open failed ==> ${error instanceof Error ? error.message : String(error)}`);
        resolve('wallet');
      }
    });
    if (outcome === 'paid') {
      this.deps.bar('success', 'payment_success', true);
      return this.paid();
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
    try {
      await payments.setStripePublishableKey(k.key1);
      this.intentSecret = await (this.deps.createIntent ?? createPaymentIntent)({
        secretKey: k.key2,
        amountMinor,
        currency: Constant.currency,
        description: this.item.itemTitle,
      });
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
      logDebug(`payment intent failed ==> ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    try {
      await payments.presentPaymentSheet();
    } catch (error) {
      const code = error instanceof PlatformError ? error.code : String(error);
      logDebug(`payment sheet ==> ${code}`);
      if (code !== 'Canceled') this.deps.bar('fail', 'payment_fail', true);
      return;
    }
    this.intentSecret = null;
    this.deps.bar('success', 'payment_success', true);
    return this.paid();
  }

  private paid(): Promise<void> {
    this.unrecorded = this.deps.holder.finalAmount;
    return this.addRentTransaction(this.unrecorded);
  }

  /** Records the rent under the progress dialog: closes the page on success, else shows why. */
  async addRentTransaction(price: string): Promise<void> {
    const { holder } = this.deps;
    this.deps.showProgress();
    try {
      await holder.addRentTransaction(this.item.itemId, price, this.item.typeId, this.item.videoType);
    } finally {
      this.deps.hideProgress();
    }
    const reply = holder.successModel;
    if (reply.status === 200) {
      this.success = true;
      this.unrecorded = null;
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
