/*
 * Exercises general settings, the push service start, kids mode, the TV sign-in calls and device
 * registration against a scripted backend and a fake host that records stored preferences and push
 * calls. `getGeneralsetting` starts the push service without waiting for it, so tests that look at
 * push calls run `settle()` first. Kids mode lives both in `Constant` and in the stored
 * `userIsKid`, which is why many checks read the two together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GeneralProvider, resetPushListenersForTests } from './generalprovider';
import { Constant } from '../utils/constant';
import { bodyOf, notifications, settle, useHolderTestEnv } from '../testing/holders';

const env = useHolderTestEnv();
// The flag belongs to the module and outlives every holder. Without this reset, the number of
// listeners a test sees would depend on which tests ran before it.
beforeEach(() => resetPushListenersForTests());

/**
 * Only `status` varies, as it is the field the provider decides on; `code` stays 200 throughout.
 * Ids count up from 1.
 */
const settings = (status: number, entries: { key?: string | null; value?: string | null }[]) => ({
  code: 200,
  status,
  message: 'ok',
  result: entries.map((e, i) => ({ id: i + 1, ...e })),
});

/**
 * A snapshot taken at the time of the call, so it has to be read after the load has finished.
 */
const prefs = () => Object.fromEntries(env.host.prefValues);
/**
 * The app id of each start, in order; an empty list means the service was never started.
 */
const initialisedWith = () => env.host.callsTo('push.initialize').map((c) => c.args[0]);

describe('GeneralProvider settings', () => {
  it('stores every entry as text ("null" for an absent key or value) and starts the push service', async () => {
    env.backend.reply(
      'general_setting',
      settings(200, [
        { key: 'currency_code', value: '€' },
        { key: 'app_logo', value: null },
        { key: null, value: 'orphan' },
      ]),
    );
    const holder = new GeneralProvider();
    const seen = notifications(holder);
    await holder.getGeneralsetting();
    await settle();
    // The `null` key here is the text 'null', the same key the provider falls back to for an entry
    // without one. `toMatchObject` allows further keys, such as the `userIsKid` written for a
    // guest.
    expect(prefs()).toMatchObject({ currency_code: '€', app_logo: 'null', null: 'orphan' });
    // No entry was stored under the setting's name, so the provider falls back to the constant
    // itself as the app id.
    expect(initialisedWith()).toEqual([Constant.oneSignalAppIdSetting]);
    expect(seen.count).toBe(0);
    expect(env.backend.requestsTo('general_setting')[0].body).toBeNull();
  });

  it('initialises the push service with the stored app id when the settings carry one', async () => {
    env.backend.reply(
      'general_setting',
      settings(200, [{ key: Constant.oneSignalAppIdSetting, value: 'backend-app-id' }]),
    );
    await new GeneralProvider().getGeneralsetting();
    await settle();
    // Entries are saved before the push service starts, so an app id that arrives with this very
    // reply is already found in the store.
    expect([initialisedWith(), Constant.oneSignalAppId]).toEqual([['backend-app-id'], 'backend-app-id']);
  });

  // A guest has a user id neither in memory nor in the store. The second row has only the stored
  // one, as after a restart, and must not count as a guest: its flag stays '1' and
  // `Constant.isKidsProfile` stays true, while the first row ends with '0' and false.
  it.each([
    {
      label: 'a guest',
      userId: undefined,
      storedUser: undefined,
      kidBefore: '1',
      kidAfter: '0',
      constAfter: false,
    },
    {
      label: 'a signed-in TV at restart',
      userId: undefined,
      storedUser: '7',
      kidBefore: '1',
      kidAfter: '1',
      constAfter: true,
    },
    {
      label: 'a signed-in viewer',
      userId: '7',
      storedUser: '7',
      kidBefore: '1',
      kidAfter: '1',
      constAfter: true,
    },
  ])(
    'switches kids mode off only for $label',
    async ({ userId, storedUser, kidBefore, kidAfter, constAfter }) => {
      Constant.userID = userId;
      Constant.isKidsProfile = true;
      if (storedUser !== undefined) env.host.prefValues.set('userid', storedUser);
      env.host.prefValues.set('userIsKid', kidBefore);
      env.backend.reply('general_setting', settings(200, []));
      // No `settle()` is needed here, since the kids flag is written before `getGeneralsetting`
      // resolves, unlike the push start.
      await new GeneralProvider().getGeneralsetting();
      expect([prefs().userIsKid, Constant.isKidsProfile]).toEqual([kidAfter, constAfter]);
    },
  );

  it('a reply without status 200 stores nothing and starts no push service, but a guest leaves kids mode', async () => {
    Constant.isKidsProfile = true;
    env.backend.reply('general_setting', settings(500, [{ key: 'currency_code', value: '€' }]));
    const holder = new GeneralProvider();
    await holder.getGeneralsetting();
    await settle();
    // Exact equality on the preferences proves that `currency_code` was not stored. The guest step
    // sits outside the status check, so it still runs for status 500.
    expect([prefs(), initialisedWith(), Constant.isKidsProfile, holder.generalSettingData.status]).toEqual([
      { userIsKid: '0' },
      [],
      false,
      500,
    ]);
  });

  it('a failed request stores nothing and leaves the kids flag, without failing the caller', async () => {
    Constant.isKidsProfile = true;
    // This reply has no `result` and ends in the provider's catch, as the untouched flag shows: a
    // reply that got through would reach the guest step and store '0'.
    env.backend.reply('general_setting', { status: 400, message: 'no result' });
    await expect(new GeneralProvider().getGeneralsetting()).resolves.toBeUndefined();
    expect([prefs(), Constant.isKidsProfile, initialisedWith()]).toEqual([{}, true, []]);
  });

  it('adds the push-service listeners once however often the settings load', async () => {
    env.backend.reply('general_setting', settings(200, []));
    const holder = new GeneralProvider();
    await holder.getGeneralsetting();
    await holder.getGeneralsetting();
    // A load from a second holder shows that the listeners are counted per process, not per
    // holder.
    await new GeneralProvider().getGeneralsetting();
    await settle();
    expect(initialisedWith()).toHaveLength(3);
    expect(env.host.foregroundListenerCount).toBe(1);
    expect(env.host.callsTo('push.addPermissionObserver')).toHaveLength(1);
    expect(env.host.callsTo('push.addPushSubscriptionObserver')).toHaveLength(1);
    // Log level, start and permission request come before the early return for listeners already
    // added, so they repeat with each of the three loads.
    expect(env.host.callsTo('push.setLogLevel').map((c) => c.args[0])).toEqual([6, 6, 6]);
    expect(env.host.callsTo('push.requestPermission').map((c) => c.args[0])).toEqual([true, true, true]);
    expect(env.host.emitForegroundNotification({ title: 'Hi' })).toEqual({
      prevented: true,
      displayed: true,
    });
  });
});

describe('GeneralProvider sign-in', () => {
  it('a sign-in code with status 200 switches kids mode off and notifies', async () => {
    Constant.isKidsProfile = true;
    env.backend.reply('get_tv_login_code', { status: 200, message: 'ok', result: [{ unique_code: 'AB12' }] });
    const holder = new GeneralProvider();
    const seen = notifications(holder);
    await holder.getTVLoginCode('push-token');
    // Exact equality: the push token is the only field sent.
    expect(bodyOf(env.backend.requestsTo('get_tv_login_code')[0])).toEqual({ device_token: 'push-token' });
    expect([
      holder.tvCodeModel.result?.[0].uniqueCode,
      Constant.isKidsProfile,
      prefs().userIsKid,
      seen.count,
    ]).toEqual(['AB12', false, '0', 1]);
  });

  it('a sign-in code without status 200 keeps kids mode', async () => {
    Constant.isKidsProfile = true;
    env.backend.reply('get_tv_login_code', { status: 400, message: 'no', result: [] });
    await new GeneralProvider().getTVLoginCode('push-token');
    // `undefined` means the stored flag was never written, not that it was set to off.
    expect([Constant.isKidsProfile, prefs().userIsKid]).toEqual([true, undefined]);
  });

  it('a sign-in code request that fails answers null and keeps the earlier code', async () => {
    env.backend.reply('get_tv_login_code', { status: 200, message: 'ok', result: [{ unique_code: 'AB12' }] });
    const holder = new GeneralProvider();
    expect((await holder.getTVLoginCode(''))?.result?.[0].uniqueCode).toBe('AB12');
    env.backend.fail('get_tv_login_code', 'network');
    // The null return is what tells a failed request from a fresh code, because `tvCodeModel` goes
    // on holding AB12.
    expect(await holder.getTVLoginCode('')).toBeNull();
    expect(holder.tvCodeModel.result?.[0].uniqueCode).toBe('AB12');
  });

  it('checkTvLogin keeps the check’s reply and notifies, also when the check fails', async () => {
    env.backend.reply('check_tv_login_user', { status: 200, message: 'ok', result: [{ id: 7 }] });
    const holder = new GeneralProvider();
    const seen = notifications(holder);
    expect((await holder.checkTvLogin('AB12'))?.result?.[0].id).toBe(7);
    expect(holder.loginGmailModel.result?.[0].id).toBe(7);
    env.backend.fail('check_tv_login_user', 'network');
    // The failed check answers null, so nobody mistakes the kept earlier reply for its own.
    expect(await holder.checkTvLogin('AB12')).toBeNull();
    // Two checks, two notifications: the provider notifies after its catch, so the failed check
    // counts as well.
    expect([holder.loginGmailModel.result?.[0].id, seen.count]).toEqual([7, 2]);
  });

  it.each([
    { label: 'a TV', isTV: true, name: 'Android TV' },
    { label: 'another device', isTV: false, name: 'Acme box' },
  ])('registers $label as "$name"', async ({ isTV, name }) => {
    Constant.isTV = isTV;
    // Set in both cases, so the TV row proves that the fixed name wins over the device's own.
    Constant.deviceName = 'Acme box';
    Constant.deviceID = 'dev-1';
    env.backend.reply('register_tv_activated_device', { status: 200, message: 'ok', result: [] });
    expect(await new GeneralProvider().registerTvActivatedDevice('push-token', '7')).toBe(true);
    // Compared as text, which pins the order of the fields and their JSON types: the user id is
    // quoted, `device_type` is a number.
    expect(env.backend.requestsTo('register_tv_activated_device')[0].body).toBe(
      `{"user_id":"7","device_name":"${name}","device_id":"dev-1","device_type":4,"device_token":"push-token"}`,
    );
  });

  // `setUp` is a function so that each case scripts the backend when its own test runs, not while
  // the table is being built. A refusal and a thrown error must both come out as false rather than
  // reject.
  it.each([
    {
      label: 'status 400',
      setUp: () => env.backend.reply('register_tv_activated_device', { status: 400, message: 'no' }),
    },
    { label: 'HTTP 500', setUp: () => env.backend.fail('register_tv_activated_device', 'http500') },
    { label: 'no connection', setUp: () => env.backend.fail('register_tv_activated_device', 'network') },
  ])('the device registration answers false for $label', async ({ setUp }) => {
    setUp();
    expect(await new GeneralProvider().registerTvActivatedDevice('push-token', '7')).toBe(false);
  });
});
