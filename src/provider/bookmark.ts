import type { SuccessModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { logDebug } from '../utils/log';
import { attempt } from './requests';

/** Toggles a title's bookmark on the backend; the reply, or undefined when the request failed (logged). */
export async function toggleBookmark(
  videoType: number,
  subVideoType: number,
  videoId: number,
): Promise<SuccessModel | undefined> {
  const reply = await attempt('add_remove_bookmark', () =>
    new ApiService().addRemoveBookmark(videoType, subVideoType, videoId),
  );
  if (reply !== undefined) logDebug(`add_remove_bookmark ==> ${reply.status ?? ''} ${reply.message ?? ''}`);
  return reply;
}
