import type { JsonObject, JsonValue } from './json/index.ts';
import { JsonRecord, decodeInto, encodeFrom, fields, int, list, text } from './record.ts';
import type { ElementType, Field, FieldSpec, Init } from './record.ts';

/** One upcoming subscription package of the signed-in user. */
export class UpcomingPackage extends JsonRecord {
  declare id?: number;
  declare packageType?: number;
  declare name?: string;
  declare price?: number;
  declare type?: string;
  declare time?: string;
  declare watchOnLaptopTv?: string;
  declare adsFreeContent?: number;
  declare noOfDeviceSync?: number;
  declare androidProductPackage?: string;
  declare iosProductPackage?: string;
  declare webProductPackage?: string;
  declare status?: number;
  declare createdAt?: string;
  declare updatedAt?: string;

  static readonly fields = fields<UpcomingPackage>([
    ['id', 'id', int],
    ['package_type', 'packageType', int],
    ['name', 'name', text],
    ['price', 'price', int],
    ['type', 'type', text],
    ['time', 'time', text],
    ['watch_on_laptop_tv', 'watchOnLaptopTv', text],
    ['ads_free_content', 'adsFreeContent', int],
    ['no_of_device_sync', 'noOfDeviceSync', int],
    ['android_product_package', 'androidProductPackage', text],
    ['ios_product_package', 'iosProductPackage', text],
    ['web_product_package', 'webProductPackage', text],
    ['status', 'status', int],
    ['created_at', 'createdAt', text],
    ['updated_at', 'updatedAt', text],
  ]);

  constructor(init?: Init<UpcomingPackage>) {
    super(init);
  }
}

/**
 * - profile: "get_profile", with the current and upcoming packages
 * - device: "check_tv_login_user" and "register_tv_activated_device", with the registered device
 */
export type UserAccountVariant = 'profile' | 'device';

const SHARED: readonly FieldSpec<UserAccount>[] = [
  ['id', 'id', int],
  ['user_name', 'userName', text],
  ['full_name', 'fullName', text],
  ['email', 'email', text],
  ['mobile_number', 'mobileNumber', text],
  ['storage_type', 'storageType', int],
  ['image_type', 'imageType', int],
  ['image', 'image', text],
  ['type', 'type', int],
  ['parent_control_status', 'parentControlStatus', int],
  ['parent_control_password', 'parentControlPassword', text],
  ['status', 'status', int],
  ['created_at', 'createdAt', text],
  ['updated_at', 'updatedAt', text],
  ['is_buy', 'isBuy', int],
];

const VARIANT_FIELDS: Readonly<Record<UserAccountVariant, readonly Field[]>> = {
  profile: fields<UserAccount>([
    ...SHARED,
    ['package_name', 'packageName', text],
    ['expiry_date', 'expiryDate', text],
    ['upcoming_package', 'upcomingPackage', list(UpcomingPackage)],
  ]),
  device: fields<UserAccount>([
    ...SHARED,
    ['device_id', 'deviceId', text],
    ['device_type', 'deviceType', int],
    ['device_token', 'deviceToken', text],
  ]),
};

/** The user record, in the profile form or the device form. */
export class UserAccount {
  /** The key set this record reads and writes. */
  declare variant: UserAccountVariant;

  /** User id; stored as text under "userid". */
  declare id?: number;
  declare userName?: string;
  declare fullName?: string;
  declare email?: string;
  declare mobileNumber?: string;
  declare storageType?: number;
  declare imageType?: number;
  /** Avatar URL. */
  declare image?: string;
  declare type?: number;
  /** 1 when parental control is on. */
  declare parentControlStatus?: number;
  /** The parental-control PIN; only tested for being empty, never shown or logged. */
  declare parentControlPassword?: string;
  declare status?: number;
  declare createdAt?: string;
  declare updatedAt?: string;
  /** 1 when the user has an active subscription. */
  declare isBuy?: number;

  // Profile form.
  declare packageName?: string;
  declare expiryDate?: string;
  declare upcomingPackage?: UpcomingPackage[];

  // Device form.
  declare deviceId?: string;
  declare deviceType?: number;
  declare deviceToken?: string;

  /** Fields of each variant, in order. */
  static readonly variantFields = VARIANT_FIELDS;
  static readonly fields = VARIANT_FIELDS.profile;

  constructor(init?: Init<UserAccount>) {
    if (init !== undefined) Object.assign(this, init);
    if (this.variant === undefined) this.variant = 'profile';
  }

  static fromJson(json: JsonValue, path = '', variant: UserAccountVariant = 'profile'): UserAccount {
    const rec = new UserAccount();
    rec.variant = variant;
    return decodeInto(rec, VARIANT_FIELDS[variant], json, path);
  }

  toJson(): JsonObject {
    return encodeFrom(this, VARIANT_FIELDS[this.variant]);
  }
}

/** The element type of a list of user records of one variant. */
export function userAccounts(variant: UserAccountVariant): ElementType {
  return {
    fromJson: (json, path) => UserAccount.fromJson(json, path, variant),
    fields: VARIANT_FIELDS[variant],
  };
}
