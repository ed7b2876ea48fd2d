/*
 * Tells the app which version is on offer and serves that version's package, built on first
 * request and then kept in memory.
 */
import { binary, Fields, ok, type GatewayService } from '../core';
import type { JsonValue } from '../json';
import { PACKAGE_PATH_PREFIX, packageBytes } from '../data/version';

const packages = new Map<string, Buffer>();

/**
 * The download route calls this only after the name matched the offered package, so other names do
 * not fill the map.
 */
function packageFor(name: string): Buffer {
  let bytes = packages.get(name);
  if (!bytes) {
    bytes = packageBytes(name);
    packages.set(name, bytes);
  }
  return bytes;
}

const version: GatewayService = {
  name: 'version',
  register(r, state) {
    r.post('/wux-platform-admin-manager-provider/api/platform-admin/app/getLastAppVersion', (ctx) => {
      const f = Fields.body(ctx);
      f.int('application');
      f.int('platform');
      f.string('version');
      // A copy, because the url may be changed below; writing to state.app would carry one
      // request's origin into later replies.
      const vo: { [key: string]: JsonValue } = { ...state.app.appVersionVO };
      if (typeof vo.url === 'string' && vo.url.startsWith('/')) vo.url = `${ctx.origin}${vo.url}`;
      return ok({ appUpdatePolicyVOS: state.app.appUpdatePolicyVOS, appVersionVO: vo });
    });

    // The package named by the offered version's url; HEAD and ranged GET for resumable downloads.
    r.download(PACKAGE_PATH_PREFIX, (ctx) => {
      const name = ctx.path.slice(PACKAGE_PATH_PREFIX.length);
      // The file name is the last part of the offered url. With no url on offer, no package name
      // matches.
      const offered = String(state.app.appVersionVO.url ?? '')
        .split('/')
        .pop();
      if (!/^[\w.-]+\.apk$/.test(name) || name !== offered) {
        return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' };
      }
      return binary(ctx, packageFor(name), 'application/vnd.android.package-archive', name);
    });
  },
};

export default version;
