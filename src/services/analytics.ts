import { apiBaseUrl, Constant, settings } from '../utils/constant';
import { loggableText, logDebug, logFailure } from '../utils/log';
import { fetchText } from '../webservice/timedfetch';

/** Sends one analytics event; never fails towards the caller. */
export async function trackEvent(event: string): Promise<void> {
  if (Constant.deviceID === '') {
    logDebug('TRACK SKIPPED => device_id is empty');
    return;
  }
  try {
    const form = new URLSearchParams();
    form.append('event', event);
    form.append('platform', 'android_tv');
    form.append('user_id', Constant.userID ?? 'guest');
    form.append('device_id', Constant.deviceID);
    const res = await fetchText(
      apiBaseUrl() + 'track-event',
      {
        method: 'POST',
        headers: {
          'Api-Token': Constant.apiToken,
          Accept: 'application/json',
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: form.toString(),
      },
      settings.requestTimeoutMs,
    );
    logDebug(() => `TRACK ${event} => ${res.status} ${loggableText(res.text)}`);
  } catch (e) {
    logFailure(`TRACK ${event}`, e);
  }
}
