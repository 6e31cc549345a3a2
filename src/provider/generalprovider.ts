import { ChangeNotifier } from '../toolkit/changenotifier';
import { GeneralSettingModel, LoginRegisterModel, TvCodeModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { Constant } from '../utils/constant';
import { SharedPre } from '../utils/sharedpre';
import { storedUserId } from '../utils/userid';
import { logDebug, logFailure } from '../utils/log';
import { getHost } from '../host/host';

/** Push-service listeners are added once per process, whatever the number of settings loads. */
let pushListenersAdded = false;

/** Forgets that the push-service listeners were added (tests only). */
export function resetPushListenersForTests(): void {
  pushListenersAdded = false;
}

/** General settings, the push-notification service, the TV sign-in code and check, device registration. */
export class GeneralProvider extends ChangeNotifier {
  generalSettingData: GeneralSettingModel = new GeneralSettingModel();
  loginGmailModel: LoginRegisterModel = new LoginRegisterModel();
  tvCodeModel: TvCodeModel = new TvCodeModel();
  private readonly sharePref = new SharedPre();

  /** Loads the backend's general settings into the local store and starts the push service. Does not notify. */
  async getGeneralsetting(): Promise<void> {
    let reply: GeneralSettingModel;
    try {
      reply = await new ApiService().genaralSetting();
    } catch (error) {
      logFailure('getGeneralsetting', error);
      return;
    }
    this.generalSettingData = reply;
    if (reply.status === 200) {
      for (const entry of reply.result ?? []) {
        await this.sharePref.save(entry.key ?? 'null', entry.value ?? 'null');
      }
      void this.pushNotification().catch((error: unknown) => logFailure('pushNotification', error));
    }
    if (Constant.userID === undefined && (await storedUserId(this.sharePref)) === undefined) {
      Constant.isKidsProfile = false;
      await this.sharePref.save(SharedPre.userIsKid, '0');
    }
  }

  /** Starts the push-notification service with the stored app id, else the compiled-in one. */
  async pushNotification(): Promise<void> {
    const setting = Constant.oneSignalAppIdSetting;
    const stored = setting === '' ? null : await this.sharePref.read(setting);
    Constant.oneSignalAppId = stored ?? (setting === '' ? undefined : setting);
    logDebug(`oneSignalAppId ==> ${Constant.oneSignalAppId ?? ''}`);
    const push = getHost().push;
    push.setLogLevel(6);
    push.initialize(Constant.oneSignalAppId ?? '');
    void push.requestPermission(true).catch((error: unknown) => logFailure('push permission', error));
    if (pushListenersAdded) return;
    pushListenersAdded = true;
    push.addPermissionObserver((granted) => logDebug(`push permission changed ==> ${granted}`));
    push.addPushSubscriptionObserver((state) =>
      logDebug(`push subscription changed ==> optedIn ${state.optedIn}`),
    );
    push.addForegroundWillDisplayListener((event) => {
      event.preventDefault();
      event.display();
    });
  }

  /**
   * Asks for a sign-in code for the device's push token; notifies. Resolves with this request's
   * reply, or null when it failed (the kept record is then an earlier one).
   */
  async getTVLoginCode(deviceToken: string): Promise<TvCodeModel | null> {
    let reply: TvCodeModel | null = null;
    try {
      reply = await new ApiService().tvLoginCode(deviceToken);
      this.tvCodeModel = reply;
      if (reply.status === 200) {
        Constant.isKidsProfile = false;
        await this.sharePref.save(SharedPre.userIsKid, '0');
      }
    } catch (error) {
      logFailure('getTVLoginCode', error);
    }
    this.notifyListeners();
    return reply;
  }

  /**
   * Asks whether the code has been used to sign in; notifies. Resolves with this check's reply,
   * or null when it failed (the kept record is then an earlier one).
   */
  async checkTvLogin(code: string): Promise<LoginRegisterModel | null> {
    let reply: LoginRegisterModel | null = null;
    try {
      reply = await new ApiService().checkTvLogin(code);
      this.loginGmailModel = reply;
    } catch (error) {
      logFailure('checkTvLogin', error);
    }
    this.notifyListeners();
    return reply;
  }

  /** Registers the signed-in TV for the user; true exactly when the backend answers status 200. */
  async registerTvActivatedDevice(deviceToken: string, userId: string): Promise<boolean> {
    logDebug('===== REGISTER TV DEVICE =====');
    try {
      const deviceName = Constant.isTV ? 'Android TV' : Constant.deviceName;
      const reply = await new ApiService().registerTvActivatedDevice(
        Constant.deviceID,
        deviceName,
        deviceToken,
        userId,
      );
      return reply.status === 200;
    } catch (error) {
      logFailure('registerTvActivatedDevice', error);
      return false;
    }
  }
}
