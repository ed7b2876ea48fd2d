import { httpClient } from '../networking/http';
import { LOGIN_PATH, PICTURE_CODE_PATH } from '../networking/api_interceptors';
import type { JsonMap } from '../networking/json';

const P = '/wux-passport-api/api';

/** The sign-in page (HTML); the interceptor takes its antiforgery token and cookie. */
export const loginCookie = (map: JsonMap = {}) => httpClient().get(LOGIN_PATH, { params: map });

/** Sign-in by password (`is_remember`, `password`, `username`) or by SMS code (`code`, `phone`). */
export const login = (map: JsonMap) => httpClient().post(LOGIN_PATH, map);

/** A picture code; the path carries the empty token query exactly as the interceptor compares it. */
export const generate = (map: JsonMap = {}) => httpClient().post(PICTURE_CODE_PATH, map);

export const loginSMSSend = (map: JsonMap) => httpClient().post(`${P}/sms/send`, map);

/** The account check of the phone tab and of password recovery. */
export const checkPhone = (map: JsonMap) => httpClient().post(`${P}/user/password/find`, map);

export const verifyTypes = (map: JsonMap) =>
  httpClient().get(`${P}/user/password/verifyTypes/find`, { params: map });

export const sendCode = (map: JsonMap) => httpClient().post(`${P}/user/password/sendCode`, map);

export const verifyCode = (map: JsonMap) => httpClient().post(`${P}/user/password/verify`, map);

export const resetPassword = (map: JsonMap) => httpClient().post(`${P}/user/password/reset`, map);
