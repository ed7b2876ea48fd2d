/*
 * Sends the requests about the signed-in user's account and the children bound to it. The
 * functions hand their typed argument to the shared HTTP client, as query parameters for GET and
 * as the body for POST and PUT, and return the client's promise, so replies and failures are left
 * to the caller. Children and base information go to the analysis service under `P`, most account
 * changes go under `PERSONAL`, and the default-password change and the lock name their paths in
 * full.
 */
import { httpClient } from '../networking/http';
import type { Int } from '../core/json';
import type { NoParams } from './common';

export interface SendCodeBody {
  phone: string;
}

export interface SendEmailCodeBody {
  mailAddress: string;
}

/** The signed-in user's id, or "" while none is known. */
type UserId = Int | string;

export interface ModifyNameBody {
  name: string;
  userId: UserId;
}

/** A change the user confirms with the current password. */
interface PasswordConfirmed {
  /**
   * The literal type admits no other kind of proof; the current password itself travels in
   * `identityCertificate`.
   */
  identityType: 'PASSWORD';
  identityCertificate: string;
}

export interface ModifyPhoneBody extends PasswordConfirmed {
  newPhone: string;
  verificationCode: string;
}

export interface ModifyMailBody {
  mailAccount: string;
  verificationCode: string;
}

export interface ModifyPwdBody extends PasswordConfirmed {
  newPassword: string;
  repeatNewPassword: string;
}

/**
 * With no session to name the account, the body carries the user name and the current password
 * next to the new one.
 */
export interface ResetPwdBody {
  userName: string;
  password: string;
  newPassword: string;
  repeatPassword: string;
}

export interface LockAccountBody {
  /**
   * Only locking can be expressed here; any other state fails the type check.
   */
  state: 'LOCKED';
  userId: UserId;
}

export interface BindChildrenCheckBody {
  account: string;
  password: string;
}

export interface BindChildrenByAccountBody extends BindChildrenCheckBody {
  relationshipType: string;
}

export interface BindChildrenByInfoBody {
  childrenUserId: Int | null;
  relationshipType: string;
}

export interface UpdateRelationBody {
  studentId: Int;
  relationship: string;
  gender: string | null;
  name: string;
  studentNumber: string;
}

const P = '/wux-analysis-parent-provider/api';

export const getUserBaseInfo = (map: NoParams) => httpClient().get(`${P}/user/base/info`, { params: map });

export const getChildrenInfo = (map: NoParams) =>
  httpClient().get(`${P}/parent/children/info`, { params: map });

// Account changes of the signed-in user.
const PERSONAL = '/personal/api';

/**
 * login.ts exports a `sendCode` as well, which takes a recovery token and channel; this one takes
 * a phone number, so an import has to name the right module.
 */
export const sendCode = (map: SendCodeBody) => httpClient().post(`${PERSONAL}/sms/send/code`, map);

export const sendEmailCode = (map: SendEmailCodeBody) => httpClient().post(`${PERSONAL}/mail/send/code`, map);

export const modifyName = (map: ModifyNameBody) => httpClient().put(`${PERSONAL}/user/info/base/update`, map);

export const modifyPhone = (map: ModifyPhoneBody) =>
  httpClient().put(`${PERSONAL}/account/modify_phone`, map);

export const modifyMail = (map: ModifyMailBody) => httpClient().put(`${PERSONAL}/account/bind_mail`, map);

export const modifyPwd = (map: ModifyPwdBody) => httpClient().put(`${PERSONAL}/account/modify_password`, map);

/** The default-password change goes to the sign-in service: the user is not signed in yet. */
export const resetPwd = (map: ResetPwdBody) => httpClient().post('/wux-passport-api/ResetPwd', map);

export const lockAccount = (map: LockAccountBody) => httpClient().post('/platform/api/user/state', map);

// Children of the signed-in parent.

export const bindChildrenCheck = (map: BindChildrenCheckBody) =>
  httpClient().post(`${P}/parent/bind/children/check`, map);

export const bindChildrenByAccount = (map: BindChildrenByAccountBody) =>
  httpClient().post(`${P}/parent/bind/children`, map);

/**
 * This path differs from the one for binding by account only in `bindChildren` against
 * `bind/children`; the two take different bodies and are not interchangeable.
 */
export const bindChildrenByInfo = (map: BindChildrenByInfoBody) =>
  httpClient().post(`${P}/parent/bindChildren`, map);

export const updateRelation = (map: UpdateRelationBody) =>
  httpClient().post(`${P}/parent/children/info/update`, map);

/**
 * The id is part of the path, not a parameter: 1001 requests `/parent/remove/1001/relation`. It is
 * a GET although it changes data, so it must not be repeated or prefetched like a read.
 */
export const removeRelation = (studentId: Int) =>
  httpClient().get(`${P}/parent/remove/${String(studentId)}/relation`);
