import { BadRequest, Fields, jsonText, refuse, type JsonValue, type Reply, type Router } from './core';
import { readJson } from './json';
import type { AppVersionData } from './data/version';
import type { Fault, FaultKind, GatewayState } from './state';

/** Test controls live here only, never under the platform's prefixes. */
export const CONTROL_PREFIX = '/__gateway/';

const FAULT_KINDS: FaultKind[] = [
  'status',
  'drop',
  'malformed',
  'html',
  'nomsg',
  'slow',
  'hang',
  'expired',
  'break',
  'strip',
];

/** Written as read: a version set here may hold reals and big integers as they were sent. */
function plain(status: number, value: JsonValue): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json;charset=utf-8' },
    body: jsonText(value),
  };
}

/** Takes one use of the first queued fault that matches the path and kind. */
export function takeFault(
  state: GatewayState,
  path: string,
  kinds: (kind: FaultKind) => boolean,
): Fault | undefined {
  const i = state.faults.findIndex((f) => kinds(f.kind) && path.startsWith(f.path));
  const fault = state.faults[i];
  if (!fault) return undefined;
  fault.count -= 1;
  if (fault.count <= 0) state.faults.splice(i, 1);
  return fault;
}

/** The reply without the given keys of its `data` (without `data` for "data"); other replies as they are. */
export function stripData(reply: Reply, keys: readonly string[]): Reply {
  if (typeof reply.body !== 'string') return reply;
  let body: unknown;
  try {
    body = readJson(reply.body);
  } catch {
    return reply;
  }
  if (!body || typeof body !== 'object' || Array.isArray(body)) return reply;
  const envelope = body as Record<string, unknown>;
  const data = envelope.data;
  for (const k of keys)
    if (k === 'data') delete envelope.data;
    else if (data && typeof data === 'object' && !Array.isArray(data))
      delete (data as Record<string, unknown>)[k];
  return { ...reply, body: jsonText(envelope as JsonValue) };
}

function parseFault(f: Fields): Fault {
  const kind = f.string('kind') as FaultKind;
  if (!FAULT_KINDS.includes(kind)) throw new BadRequest(`未知的故障类型: ${kind}`);
  const status = f.optInt('status') ?? 500;
  const count = f.optInt('count') ?? 1;
  const bytes = f.optInt('bytes') ?? 1024;
  const delayMs = f.optInt('delayMs') ?? 1500;
  const path = f.optString('path') ?? '/';
  const keys = f.raw('keys') ?? ['data'];
  if (status < 100 || status > 599 || count < 1 || bytes < 0 || delayMs < 0 || !path.startsWith('/'))
    throw new BadRequest();
  if (!Array.isArray(keys) || !keys.every((k) => typeof k === 'string')) throw new BadRequest();
  return { kind, status, count, bytes, delayMs, path, keys: keys as string[] };
}

/** The health check always answers (it tells nothing); the rest only when `enabled`. */
export function registerControls(router: Router, state: GatewayState, enabled: boolean): void {
  router.get(`${CONTROL_PREFIX}health`, () => plain(200, { ok: true }));
  if (!enabled) return;

  router.post(`${CONTROL_PREFIX}reset`, () => {
    state.reset();
    return plain(200, { ok: true });
  });

  // { kind, status?, path?, count?, bytes?, delayMs?, keys? }: the next matching replies fail. "break"
  // cuts the next file transfer after `bytes` bytes; "slow" answers as usual after `delayMs`;
  // "strip" answers as usual without the `keys` of its `data`.
  router.post(`${CONTROL_PREFIX}fault`, (ctx) => {
    state.faults.push(parseFault(Fields.body(ctx)));
    return plain(200, { ok: true, queued: state.faults.length });
  });

  router.get(`${CONTROL_PREFIX}codes`, (ctx) => {
    const to = ctx.query.get('to') ?? '';
    const code = state.lastCodes.get(to);
    return code === undefined ? plain(404, { error: 'no code sent to this address' }) : plain(200, { code });
  });

  router.get(`${CONTROL_PREFIX}captcha`, (ctx) => {
    const c = state.captchas.get(ctx.query.get('sid') ?? '');
    return c ? plain(200, { code: c.text }) : plain(404, { error: 'unknown picture code' });
  });

  // { advance: ms }: moves the gateway's clock forward, for expiry flows in end-to-end tests.
  router.post(`${CONTROL_PREFIX}clock`, (ctx) => {
    const ms = Fields.body(ctx).int('advance');
    if (ms < 0) return refuse('时间只能向前');
    state.advance(ms);
    return plain(200, { ok: true, now: state.now() });
  });

  // Partial AppVersionVO fields and/or a new appUpdatePolicyVOS list for the offered version.
  router.post(`${CONTROL_PREFIX}version`, (ctx) => {
    const f = Fields.body(ctx);
    const vo = f.raw('appVersionVO');
    const policies = f.raw('appUpdatePolicyVOS');
    if (vo !== undefined) {
      if (typeof vo !== 'object' || vo === null || Array.isArray(vo)) throw new BadRequest();
      Object.assign(state.app.appVersionVO, vo);
    }
    if (policies !== undefined) {
      if (!Array.isArray(policies)) throw new BadRequest();
      state.app.appUpdatePolicyVOS = policies as AppVersionData['appUpdatePolicyVOS'];
    }
    return plain(200, {
      appVersionVO: state.app.appVersionVO,
      appUpdatePolicyVOS: state.app.appUpdatePolicyVOS,
    });
  });
}
