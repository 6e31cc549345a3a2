import { ChangeNotifier } from '../toolkit/changenotifier';
import { SuccessModel } from '../model';
import { ApiService } from '../webservice/apiservices';
import { logDebug } from '../utils/log';
import { failureText } from './requestticket';

/** The view reports of the embedded players. */
export class PlayerProvider extends ChangeNotifier {
  /** Placed above the root view by this name; the code loads with the screens that use it. */
  static readonly holderName = 'PlayerProvider';

  successModel: SuccessModel = new SuccessModel();

  /** Reports one view ("video_view"); the ids are the decimal texts of the player's integers. */
  async addVideoView(videoId: string, videoType: string, otherId: string): Promise<void> {
    try {
      this.successModel = await new ApiService().videoView(videoId, videoType, otherId);
    } catch (error) {
      logDebug(`video_view failed ==> ${failureText(error)}`);
      return;
    }
    logDebug(`video_view ==> ${this.successModel.message ?? ''}`);
    this.notifyListeners();
  }
}
