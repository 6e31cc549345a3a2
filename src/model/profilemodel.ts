import { plainList } from './envelope.ts';
import { JsonRecord, list } from './record.ts';
import type { Init } from './record.ts';
import { UserAccount } from './useraccount.ts';

/** Reply of "get_profile": the signed-in user in the profile form. */
export class ProfileModel extends JsonRecord {
  declare status?: number;
  declare message?: string;
  declare result?: UserAccount[];

  static readonly fields = plainList(list((json, path) => UserAccount.fromJson(json, path, 'profile')));

  constructor(init?: Init<ProfileModel>) {
    super(init);
  }
}
