import { plainList } from './envelope.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';
import { UserAccount, userAccounts } from './useraccount.ts';

/** Reply of "get_profile": the signed-in user in the profile form. */
export class ProfileModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: UserAccount[];

  static readonly fields = plainList(list(userAccounts('profile')));

  constructor(init?: Init<ProfileModel>) {
    super(init);
  }
}
