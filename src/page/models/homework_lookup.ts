import { getStudentHomeworkBySerialNo } from '../../api/work';
import { GlobalData } from '../../config/global_data';
import { providerRequest } from '../../utils/provider_request';
import { ScanSchoolworkModelResponse, SchoolworkModel } from './schoolwork_model';

/**
 * Looks a scanned homework code up for the current child; `onFound` receives the task (an
 * empty one when the reply has none). The home and mine tabs' scans both end here.
 */
export async function getStudentHomeworkBySerialNoRequest(
  serialNo: string,
  onFound: (model: SchoolworkModel) => void,
): Promise<void> {
  const child = GlobalData._getInstance().currentStudent;
  await providerRequest({
    request: () =>
      getStudentHomeworkBySerialNo({
        schoolId: child?.schoolId ?? null,
        studentId: child?.userId ?? null,
        gradeId: child?.gradeId ?? null,
        serialNo,
      }),
    decode: (body) => ScanSchoolworkModelResponse.fromJson(body),
    onData: (r) => onFound(r.data ?? new SchoolworkModel()),
  });
}
