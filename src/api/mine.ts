import { httpClient } from '../networking/http';
import type { JsonMap } from '../networking/json';

const P = '/wux-analysis-parent-provider/api';

export const getUserBaseInfo = (map: JsonMap) => httpClient().get(`${P}/user/base/info`, { params: map });

export const getChildrenInfo = (map: JsonMap) =>
  httpClient().get(`${P}/parent/children/info`, { params: map });

// Account changes of the signed-in user.
const PERSONAL = '/personal/api';

export const sendCode = (map: JsonMap) => httpClient().post(`${PERSONAL}/sms/send/code`, map);

export const sendEmailCode = (map: JsonMap) => httpClient().post(`${PERSONAL}/mail/send/code`, map);

export const modifyName = (map: JsonMap) => httpClient().put(`${PERSONAL}/user/info/base/update`, map);

export const modifyPhone = (map: JsonMap) => httpClient().put(`${PERSONAL}/account/modify_phone`, map);

export const modifyMail = (map: JsonMap) => httpClient().put(`${PERSONAL}/account/bind_mail`, map);

export const modifyPwd = (map: JsonMap) => httpClient().put(`${PERSONAL}/account/modify_password`, map);

/** The default-password change goes to the sign-in service: the user is not signed in yet. */
export const resetPwd = (map: JsonMap) => httpClient().post('/wux-passport-api/ResetPwd', map);

export const lockAccount = (map: JsonMap) => httpClient().post('/platform/api/user/state', map);

// Children of the signed-in parent.

export const bindChildrenCheck = (map: JsonMap) => httpClient().post(`${P}/parent/bind/children/check`, map);

export const bindChildrenByAccount = (map: JsonMap) => httpClient().post(`${P}/parent/bind/children`, map);

export const bindChildrenByInfo = (map: JsonMap) => httpClient().post(`${P}/parent/bindChildren`, map);

export const updateRelation = (map: JsonMap) => httpClient().post(`${P}/parent/children/info/update`, map);

export const removeRelation = (studentId: number) =>
  httpClient().get(`${P}/parent/remove/${Math.trunc(studentId).toString(10)}/relation`);
