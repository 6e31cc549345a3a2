import { ChangeNotifier } from '../toolkit/changenotifier';

/** A holder without members of its own; nothing looks it up. */
export class SectionByTypeProvider extends ChangeNotifier {
  static readonly holderName = 'SectionByTypeProvider';
}
