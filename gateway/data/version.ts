import type { JsonValue } from '../json';

/** The version on offer and its update policies. `url` is a gateway path made absolute per request. */
export interface AppVersionData {
  appVersionVO: { [key: string]: JsonValue };
  appUpdatePolicyVOS: Array<{ [key: string]: JsonValue }>;
}

export const OFFERED_VERSION = 'V1.1.0';
export const PACKAGE_PATH_PREFIX = '/files/app/';
export const PACKAGE_FILE = `wux-parent_${OFFERED_VERSION}.apk`;

function policy(
  id: number,
  type: number,
  policyValue: number,
  startVersionName: string,
  endVersionName: string | null,
): { [key: string]: JsonValue } {
  return {
    appVersionId: 31,
    createTime: '2025-12-18 09:30:00',
    creatorId: 1,
    deleted: false,
    endVersion: null,
    endVersionName,
    id,
    modifyTime: '2025-12-18 09:30:00',
    policy: policyValue,
    startVersion: null,
    startVersionName,
    type,
  };
}

export function defaultAppVersion(): AppVersionData {
  return {
    appVersionVO: {
      application: 2,
      createTime: '2025-12-18 09:30:00',
      creatorId: 1,
      creatorName: '系统管理员',
      deleted: false,
      id: 31,
      mark: '1. 作业报告新增典型答案展示\n2. 错题本支持按来源筛选\n3. 修复已知问题，提升稳定性',
      modifyTime: '2025-12-18 09:30:00',
      platform: 1,
      updateTime: '2025-12-20 08:00:00',
      url: `${PACKAGE_PATH_PREFIX}${PACKAGE_FILE}`,
      version: OFFERED_VERSION,
    },
    // One policy of each type: very old clients must update, 1.0.x may skip once, 1.0.5 on may put it off.
    appUpdatePolicyVOS: [
      policy(101, 2, 1, 'V0.9.9', null),
      policy(102, 1, 3, 'V1.0.0', 'V1.0.9'),
      policy(103, 3, 2, 'V1.0.5', null),
    ],
  };
}

/** Deterministic package bytes (a zip-like header, then filler), about 1.5 MB. */
export function packageBytes(name: string, size = 1_572_864): Buffer {
  const out = Buffer.alloc(size);
  out.write('PK\u0003\u0004', 0, 'latin1');
  let x = 2166136261;
  for (const ch of name) x = Math.imul(x ^ ch.charCodeAt(0), 16777619) >>> 0;
  for (let i = 4; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}
