import { plainList } from './envelope.ts';
import { JsonRecord, fields, int, list, real, text } from './record.ts';
import type { Init } from './record.ts';

/** One benefit line of a plan. */
export class PlanBenefit extends JsonRecord {
  declare id?: number;
  declare packageId?: number;
  /** The benefit's wording, shown unchanged. */
  declare packageKey?: string;
  /** "1": the plan includes the benefit; anything else (also absent): it does not. */
  declare packageValue?: string;
  declare createdAt?: string;
  declare updatedAt?: string;

  static readonly fields = fields<PlanBenefit>([
    ['id', 'id', int],
    ['package_id', 'packageId', int],
    ['package_key', 'packageKey', text],
    ['package_value', 'packageValue', text],
    ['created_at', 'createdAt', text],
    ['updated_at', 'updatedAt', text],
  ]);

  constructor(init?: Init<PlanBenefit>) {
    super(init);
  }
}

/** One subscription plan. */
export class SubscriptionPlan extends JsonRecord {
  declare id?: number;
  declare packageType?: number;
  declare name?: string;
  /** A real number on the wire (49.0); a whole number (49) fails decoding. */
  declare price?: number;
  /** The period text shown after the price. */
  declare time?: string;
  /** Duration class: "Month", "Week", "Year" or "Day". */
  declare type?: string;
  declare androidProductPackage?: string;
  declare iosProductPackage?: string;
  declare webProductPackage?: string;
  /** 1 when the signed-in user already bought this plan. */
  declare isBuy?: number;
  /** 1 when this plan is the user's current plan. */
  declare isActivePlan?: number;
  declare data?: PlanBenefit[];

  static readonly fields = fields<SubscriptionPlan>([
    ['id', 'id', int],
    ['package_type', 'packageType', int],
    ['name', 'name', text],
    ['price', 'price', real],
    ['time', 'time', text],
    ['type', 'type', text],
    ['android_product_package', 'androidProductPackage', text],
    ['ios_product_package', 'iosProductPackage', text],
    ['web_product_package', 'webProductPackage', text],
    ['is_buy', 'isBuy', int],
    ['is_active_plan', 'isActivePlan', int],
    ['data', 'data', list(PlanBenefit)],
  ]);

  constructor(init?: Init<SubscriptionPlan>) {
    super(init);
  }
}

/** Reply of "get_package": the subscription plans. */
export class SubscriptionModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: SubscriptionPlan[];

  static readonly fields = plainList(list(SubscriptionPlan));

  constructor(init?: Init<SubscriptionModel>) {
    super(init);
  }
}
