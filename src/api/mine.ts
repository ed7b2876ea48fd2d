import { httpClient } from '../networking/http';
import type { JsonMap } from '../networking/json';

const P = '/wux-analysis-parent-provider/api';

export const getUserBaseInfo = (map: JsonMap) => httpClient().get(`${P}/user/base/info`, { params: map });

export const getChildrenInfo = (map: JsonMap) =>
  httpClient().get(`${P}/parent/children/info`, { params: map });
