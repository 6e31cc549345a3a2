import { ChangeNotifier } from '../toolkit/changenotifier';
import { ChannelSectionModel } from '../model';

/** Holds an empty channel-section reply and nothing else; nothing looks it up. */
export class ChannelSectionProvider extends ChangeNotifier {
  static readonly holderName = 'ChannelSectionProvider';
  channelSectionModel: ChannelSectionModel = new ChannelSectionModel();
}
