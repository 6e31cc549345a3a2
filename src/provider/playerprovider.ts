import { ChangeNotifier } from '../toolkit/changenotifier';
import { SuccessModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { logDebug } from '../utils/log';
import { attempt } from './requests';

/** The view reports of the embedded players. */
export class PlayerProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'PlayerProvider';

  successModel: SuccessModel = new SuccessModel();

  /** Reports one view ("video_view"); the ids are the decimal texts of the player's integers. */
  async addVideoView(videoId: string, videoType: string, otherId: string): Promise<void> {
    const reply = await attempt('video_view', () => new ApiService().videoView(videoId, videoType, otherId));
    if (reply === undefined) return;
    this.successModel = reply;
    logDebug(`video_view ==> ${this.successModel.message ?? ''}`);
    this.notifyListeners();
  }
}
