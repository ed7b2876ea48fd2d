// The texts of a request's failure: the interceptor shows them on the overlay, the shared
// failure handler and a few callers toast them. A module of their own, so that showing a text
// does not load the interceptor.

export const TEXT_REQUEST_FAILED = '请求失败';
export const TEXT_NETWORK = '网络异常';
export const TEXT_EXPIRED = '登录已过期，请重新登录';
export const TEXT_DEFAULT_PASSWORD = '您的密码为默认密码，为保障账号安全，请尽快修改密码';

/** The text of a reply with an error status. */
export const statusFailureText = (status: number) => `请求失败（${status}）`;
