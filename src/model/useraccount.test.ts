/*
 * Checks how user records and the activation code decode from reply text and which keys they write
 * back. One shared reply goes through both the profile and the sign-in model, so differences in
 * the results come from the record form alone. The failure cases check that the error names the
 * path of the bad value.
 */
import { describe, expect, it } from 'vitest';
import { LoginRegisterModel, ProfileModel, TvCodeModel } from './index.ts';
import { decodeReply, keysOf, textOf } from '../testing/records.ts';

/**
 * Keys common to both forms, in writing order; each form appends its own after these fifteen.
 */
const SHARED = ['id', 'user_name', 'full_name', 'email', 'mobile_number', 'storage_type', 'image_type', 'image',
  'type', 'parent_control_status', 'parent_control_password', 'status', 'created_at', 'updated_at', 'is_buy']; // prettier-ignore

const REPLY = '{"status": 200, "message": "ok", "result": [{"id": 7, "full_name": "A", "is_buy": 1}]}';

describe('user records', () => {
  it('the profile form writes its eighteen keys, "upcoming_package" only when present', () => {
    const user = decodeReply(ProfileModel, REPLY).result![0];
    expect([user.id, user.fullName, user.isBuy, user.email, user.upcomingPackage]).toEqual([
      7,
      'A',
      1,
      undefined,
      undefined,
    ]);
    // Keys missing from the reply are still written, except `upcoming_package`: 15 shared plus 2
    // make 17 here, and the eighteenth appears below.
    expect(keysOf(user)).toEqual([...SHARED, 'package_name', 'expiry_date']);
    const withPackages = decodeReply(ProfileModel, '{"result":[{"upcoming_package":[{"id":1,"price":19}]}]}');
    expect(keysOf(withPackages.result![0])).toEqual([
      ...SHARED,
      'package_name',
      'expiry_date',
      'upcoming_package',
    ]);
    expect(withPackages.result![0].upcomingPackage![0].price).toBe(19);
  });

  it('the same reply as a sign-in reply gives the device form', () => {
    // The replacement hits the closing brackets of the only user, adding a key that the device
    // form does not read.
    const user = decodeReply(LoginRegisterModel, REPLY.replace('}]}', ', "package_name": "Gold"}]}'))
      .result![0];
    expect(user.packageName).toBeUndefined();
    expect(keysOf(user)).toEqual([...SHARED, 'device_id', 'device_type', 'device_token']);
    expect(textOf(user.toJson())).toContain('"device_id":null,"device_type":null,"device_token":null}');
  });

  // Wrong types are not converted: a price of 19 passes above, 19.5 fails, and so does the text
  // "7" as an id.
  it.each([
    ['{"result":[{"upcoming_package":[{"price":19.5}]}]}', 'result[0].upcoming_package[0].price'],
    ['{"result":[{"id":"7"}]}', 'result[0].id'],
    ['{"result":[{"parent_control_status":"1"}]}', 'result[0].parent_control_status'],
    ['{"result":[{"upcoming_package":{}}]}', 'result[0].upcoming_package'],
  ])('%s fails the profile at %s', (text, path) => {
    // Given a string, `toThrow` looks for it anywhere in the message.
    expect(() => decodeReply(ProfileModel, text)).toThrow(path);
  });

  it('a pending sign-in decodes as a sign-in reply and fails as an activation-code reply', () => {
    const text = '{"status": 400, "message": "not yet"}';
    expect(decodeReply(LoginRegisterModel, text).result).toBeUndefined();
    expect(() => decodeReply(TvCodeModel, text)).toThrow('result');
  });

  it('an activation code writes its keys in its own order', () => {
    const code = decodeReply(TvCodeModel, '{"status":200,"result":[{"id":3,"unique_code":"AB12"}]}')
      .result![0];
    expect(code.uniqueCode).toBe('AB12');
    expect(keysOf(code)).toEqual([
      'unique_code',
      'device_token',
      'status',
      'user_id',
      'updated_at',
      'created_at',
      'id',
    ]);
  });
});
