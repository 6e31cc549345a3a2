import { ChangeNotifier } from '../toolkit/changenotifier';
import { RentModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { logDebug } from '../utils/log';
import { RequestTicket, failureText, forAskingUser } from './requestticket';

/** The rentable titles of the rent store. */
export class RentStoreProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'RentStoreProvider';

  rentModel: RentModel = new RentModel();
  loading = false;

  private readonly ticket = new RequestTicket();

  async getRentVideoList(): Promise<void> {
    const ticket = this.ticket.next();
    this.loading = true;
    let reply: RentModel | undefined;
    try {
      reply = await forAskingUser('rent_content_list', () => new ApiService().rentVideoList());
    } catch (error) {
      logDebug(`rent_content_list failed ==> ${failureText(error)}`);
    }
    if (!this.ticket.isCurrent(ticket)) return;
    if (reply !== undefined) this.rentModel = reply;
    this.loading = false;
    this.notifyListeners();
  }

  /** Empties the list when the rent store closes; a reply still on its way is dropped. Does not notify. */
  clearRentStoreProvider(): void {
    this.ticket.supersede();
    this.rentModel = new RentModel();
    this.loading = false;
  }
}
