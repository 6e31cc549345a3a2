import { ChangeNotifier } from '../toolkit/changenotifier';
import { PaymentOptionModel, PayTmModel, SuccessModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { logDebug } from '../utils/log';
import { SharedFlagRequests, attempt } from './requests';
import { RequestTicket } from './requestticket';

/**
 * The payment gateways' settings, the wallet gateway's token reply, the rent transaction and the
 * amount to pay, for the rent payment page. The gateways' keys stay in the reply record only.
 */
export class PaymentProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'PaymentProvider';

  paymentOptionModel: PaymentOptionModel = new PaymentOptionModel();
  payTmModel: PayTmModel = new PayTmModel();
  successModel: SuccessModel = new SuccessModel();
  /** The options or the token are being fetched. */
  loading = false;
  /** A rent transaction is being recorded. */
  payLoading = false;
  /** The amount to pay, as a decimal text. */
  finalAmount = '';

  private readonly optionTicket = new RequestTicket();
  private readonly tokenTicket = new RequestTicket();
  private readonly rentTicket = new RequestTicket();
  /** `loading` stays set until the last options or token request on its way has answered. */
  private readonly fetches = new SharedFlagRequests();

  async getPaymentOption(): Promise<void> {
    this.loading = true;
    const reply = await this.fetches.run(this.optionTicket, 'get_payment_option', () =>
      new ApiService().getPaymentOption(),
    );
    if (reply !== undefined) this.paymentOptionModel = reply;
    this.loading = this.fetches.busy;
    this.notifyListeners();
  }

  setFinalAmount(amount: string): void {
    this.finalAmount = amount;
    this.notifyListeners();
  }

  async getPaytmToken(
    merchantId: string,
    orderId: string,
    customerId: string,
    txnAmount: string,
    website: string,
    callbackUrl: string,
  ): Promise<void> {
    this.loading = true;
    const reply = await this.fetches.run(this.tokenTicket, 'get_payment_token', () =>
      new ApiService().getPaytmToken(merchantId, orderId, customerId, txnAmount, website, callbackUrl),
    );
    if (reply !== undefined) this.payTmModel = reply;
    this.loading = this.fetches.busy;
    this.notifyListeners();
  }

  /**
   * Records a paid rent; `successModel` holds the reply (an empty one when the request failed). The
   * reply is also returned, so that a caller learns a recording's outcome after the page closed.
   */
  async addRentTransaction(
    videoId: string,
    price: string,
    typeId: string,
    videoType: string,
  ): Promise<SuccessModel> {
    const ticket = this.rentTicket.next();
    this.payLoading = true;
    const reply =
      (await attempt('add_rent_transaction', () =>
        new ApiService().addRentTransaction(videoId, price, typeId, videoType),
      )) ?? new SuccessModel();
    if (!this.rentTicket.isCurrent(ticket)) return reply;
    this.successModel = reply;
    this.payLoading = false;
    this.notifyListeners();
    return reply;
  }

  /** Notifies the listeners and nothing else (a gateway button was pressed). */
  notifyGateway(name: string): void {
    logDebug(`payment gateway ==> ${name}`);
    this.notifyListeners();
  }

  /** Resets the holder when the rent payment page closes; the token reply stays. Does not notify. */
  clearProvider(): void {
    this.optionTicket.supersede();
    this.rentTicket.supersede();
    this.finalAmount = '';
    this.paymentOptionModel = new PaymentOptionModel();
    this.successModel = new SuccessModel();
    this.payLoading = false;
  }
}
