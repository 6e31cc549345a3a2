import { statusOnly } from './envelope.ts';
import { JsonRecord } from './record.ts';
import type { Init } from './record.ts';

/**
 * Status-only reply of "update_profile", "add_remove_kids_mode",
 * "parent_control_check_password", "add_remove_bookmark", "add_rent_transaction"
 * and "video_view".
 */
export class SuccessModel extends JsonRecord {
  declare status?: number;
  declare message?: string;

  static readonly fields = statusOnly;

  constructor(init?: Init<SuccessModel>) {
    super(init);
  }
}
