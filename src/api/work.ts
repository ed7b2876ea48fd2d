import { httpClient } from '../networking/http';
import type { JsonMap } from '../networking/json';

const P = '/wux-analysis-parent-provider/api/student/homework';

// One function per endpoint; each returns the raw reply and handles nothing itself.
export const getStudentTrackHomework = (map: JsonMap) =>
  httpClient().post(`${P}/getStudentTrackHomework`, map);

export const getStudentHomeworkBySerialNo = (map: JsonMap) =>
  httpClient().get(`${P}/getStudentHomeworkBySerialNo`, { params: map });
