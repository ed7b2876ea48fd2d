import { ChangeNotifier } from '../../core/change_notifier';
import { getStudentHomeworkBySerialNoRequest } from '../models/homework_lookup';
import type { SchoolworkModel } from '../models/schoolwork_model';

/** The mine tab's one operation, the lookup of a scanned homework code; it never notifies. */
export class MineProvider extends ChangeNotifier {
  getStudentHomeworkBySerialNoRequest(serialNo: string, onFound: (model: SchoolworkModel) => void): void {
    void getStudentHomeworkBySerialNoRequest(serialNo, onFound);
  }
}
