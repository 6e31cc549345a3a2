// The device's identity, which start-up reads before the first screen; the rest of the device's
// services (messaging, notifications, push registration) load in the background.
import { getHost, PlatformError } from '../host/host';
import { Constant } from '../utils/constant';
import { logFailure } from '../utils/log';

/** Fills Constant.isTV, Constant.deviceName and Constant.deviceID. */
export async function getDeviceInfo(): Promise<void> {
  const host = getHost();
  const info = await host.deviceInfo();
  Constant.isTV = info.systemFeatures.includes('android.software.leanback');
  Constant.deviceName = `${info.brand} ${info.product}`;
  try {
    Constant.deviceID = await host.deviceId();
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
    logFailure('Device id', e);
  }
}
