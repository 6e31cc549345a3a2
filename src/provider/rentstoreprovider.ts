import { ChangeNotifier } from '../toolkit/changenotifier';
import { RentModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { runNewest } from './requests';
import { RequestTicket, forAskingUser } from './requestticket';

/** The rentable titles of the rent store. */
export class RentStoreProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'RentStoreProvider';

  rentModel: RentModel = new RentModel();
  loading = false;

  private readonly ticket = new RequestTicket();

  async getRentVideoList(): Promise<void> {
    this.loading = true;
    const outcome = await runNewest(this.ticket, 'rent_content_list', () =>
      forAskingUser('rent_content_list', () => new ApiService().rentVideoList()),
    );
    if (outcome.superseded) return;
    if (outcome.reply !== undefined) this.rentModel = outcome.reply;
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
