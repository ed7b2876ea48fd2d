import { ChangeNotifier } from '../../utils/change_notifier';
import { HomeProvider } from '../home/HomeProvider';
import type { SchoolworkModel } from '../models/schoolwork_model';

/** The mine tab's one operation, the lookup of a scanned homework code; it never notifies. */
export class MineProvider extends ChangeNotifier {
  // The home tab's lookup is the same request and outcome: one implementation serves both tabs.
  private readonly _lookup = new HomeProvider();

  getStudentHomeworkBySerialNoRequest(serialNo: string, onFound: (model: SchoolworkModel) => void): void {
    void this._lookup.getStudentHomeworkBySerialNoRequest(serialNo, onFound);
  }
}
