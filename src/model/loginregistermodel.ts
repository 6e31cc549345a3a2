import { plainList } from './envelope.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';
import { UserAccount, userAccounts } from './useraccount.ts';

/** Reply of "check_tv_login_user" and "register_tv_activated_device": the user in the device form. */
export class LoginRegisterModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: UserAccount[];

  static readonly fields = plainList(list(userAccounts('device')));

  constructor(init?: Init<LoginRegisterModel>) {
    super(init);
  }
}
