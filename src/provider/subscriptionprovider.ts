import { ChangeNotifier } from '../toolkit/changenotifier';
import { SubscriptionModel } from '../model';
import type { SubscriptionPlan } from '../model';
import { ApiService } from '../webservice/apiservices';
import { runNewest } from './requests';
import { RequestTicket, forAskingUser } from './requestticket';

/** How long the plans page shows its switching state before the plans of another duration appear. */
export const planSwitchDelayMs = 600;

/** The plans of "get_package" split by duration, and the timed switch between durations. */
export class SubscriptionProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'SubscriptionProvider';

  subscriptionModel: SubscriptionModel = new SubscriptionModel();
  loading = false;
  changing = false;
  /** The chosen duration: 0 month, 1 week, 2 year, 3 day. */
  planType = 0;
  monthList: SubscriptionPlan[] = [];
  weekList: SubscriptionPlan[] = [];
  yearList: SubscriptionPlan[] = [];
  dayList: SubscriptionPlan[] = [];
  currentList: SubscriptionPlan[] = [];

  private readonly packagesTicket = new RequestTicket();
  private readonly switchTicket = new RequestTicket();

  /** Loads the plans; the month plans are shown, or every plan when there is no month plan. */
  async getPackages(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    const outcome = await runNewest(this.packagesTicket, 'get_package', () =>
      forAskingUser('get_package', () => new ApiService().subscriptionPackage()),
    );
    if (outcome.superseded) return;
    const reply = outcome.reply;
    if (reply !== undefined) {
      this.subscriptionModel = reply;
      if (reply.status === 200) {
        const plans = reply.result ?? [];
        this.monthList = plans.filter((p) => p.type === 'Month');
        this.weekList = plans.filter((p) => p.type === 'Week');
        this.yearList = plans.filter((p) => p.type === 'Year');
        this.dayList = plans.filter((p) => p.type === 'Day');
        this.currentList = this.monthList.length > 0 ? this.monthList : [...plans];
      }
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** Switches to another duration after a short pause; of overlapping switches the newest decides. */
  async changePlanType(type: number): Promise<void> {
    const ticket = this.switchTicket.next();
    this.changing = true;
    this.planType = type;
    this.notifyListeners();
    await new Promise<void>((resolve) => setTimeout(resolve, planSwitchDelayMs));
    if (!this.switchTicket.isCurrent(ticket)) return;
    const lists = [this.monthList, this.weekList, this.yearList, this.dayList];
    if (type >= 0 && type < lists.length && Number.isInteger(type)) this.currentList = lists[type];
    this.changing = false;
    this.notifyListeners();
  }
}
