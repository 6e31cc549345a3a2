import { getHost } from '../host/host';

/**
 * Kids mode by the stored "userIsKid": on unless the value is "0", so a signed-in viewer whose flag
 * was never stored is in kids mode (it fails closed); a guest's never-stored flag is not a kid.
 */
export function kidsModeOf(stored: string | null, signedIn: boolean): boolean {
  return stored === null ? signedIn : stored !== '0';
}

/** The only access to the platform's local key-value store (text values). */
export class SharedPre {
  static readonly userId = 'userid';
  static readonly userName = 'username';
  static readonly userEmail = 'useremail';
  static readonly userMobile = 'usermobile';
  static readonly userImage = 'userimage';
  static readonly userPremium = 'userpremium';
  static readonly userType = 'usertype';
  static readonly userIsKid = 'userIsKid';
  static readonly parentControlStatus = 'parentControlStatus';
  static readonly currencyCode = 'currency_code';
  static readonly currency = 'currency';
  /** Paid rents the backend has not recorded yet (a JSON list, per user and title). */
  static readonly pendingRents = 'pendingRents';

  /** The seven user keys, in their removal order. */
  static readonly userKeys: readonly string[] = [
    'userid',
    'username',
    'userimage',
    'useremail',
    'usermobile',
    'userpremium',
    'usertype',
  ];

  /** The stored text, or null when the key has no value. */
  async read(key: string): Promise<string | null> {
    const prefs = await getHost().prefs();
    return prefs.get(key);
  }

  /** Saves a text; a value that is not a text fails the call. */
  async save(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`SharedPre.save: value of "${key}" is not a text`);
    const prefs = await getHost().prefs();
    prefs.set(key, value);
  }

  async remove(key: string): Promise<void> {
    const prefs = await getHost().prefs();
    prefs.remove(key);
  }
}
