import { httpClient } from '../networking/http';
import { LOGIN_PATH, PICTURE_CODE_PATH } from '../networking/api_interceptors';
import type { NoParams } from './common';

export interface PasswordLoginBody {
  is_remember: boolean;
  password: string;
  username: string;
}

export interface SmsLoginBody {
  code: string;
  phone: string;
}

export type LoginBody = PasswordLoginBody | SmsLoginBody;

export interface LoginSmsSendBody {
  /** The picture code the user read. */
  code: string;
  phone: string;
  type: 'login';
}

export interface CheckPhoneBody {
  userName: string;
}

/** Password recovery's token, from the account check. */
export interface RecoveryTokenQuery {
  token: string;
}

/** The channel the recovery code goes by. */
export interface RecoveryCodeBody extends RecoveryTokenQuery {
  type: string | null;
}

export interface VerifyCodeBody extends RecoveryCodeBody {
  code: string;
}

export interface ResetPasswordBody extends RecoveryTokenQuery {
  password: string;
  repeatPassword: string;
}

const P = '/wux-passport-api/api';

/** The sign-in page (HTML); the interceptor takes its antiforgery token and cookie. */
export const loginCookie = (map: NoParams = {}) => httpClient().get(LOGIN_PATH, { params: map });

/** Sign-in by password (`is_remember`, `password`, `username`) or by SMS code (`code`, `phone`). */
export const login = (map: LoginBody) => httpClient().post(LOGIN_PATH, map);

/** A picture code; the path carries the empty token query exactly as the interceptor compares it. */
export const generate = (map: NoParams = {}) => httpClient().post(PICTURE_CODE_PATH, map);

export const loginSMSSend = (map: LoginSmsSendBody) => httpClient().post(`${P}/sms/send`, map);

/** The account check of the phone tab and of password recovery. */
export const checkPhone = (map: CheckPhoneBody) => httpClient().post(`${P}/user/password/find`, map);

export const verifyTypes = (map: RecoveryTokenQuery) =>
  httpClient().get(`${P}/user/password/verifyTypes/find`, { params: map });

export const sendCode = (map: RecoveryCodeBody) => httpClient().post(`${P}/user/password/sendCode`, map);

export const verifyCode = (map: VerifyCodeBody) => httpClient().post(`${P}/user/password/verify`, map);

export const resetPassword = (map: ResetPasswordBody) => httpClient().post(`${P}/user/password/reset`, map);
