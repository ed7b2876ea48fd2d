import { bool, int, model, modelOf, str, type JsonMap, listOf } from '../../core/json';

/** Drops the named keys whose value is none: nested records are written only when present. */
function omitNone(json: JsonMap, keys: readonly string[]): JsonMap {
  for (const k of keys) if (json[k] === null) delete json[k];
  return json;
}

/** One published version of the client. */
export class AppVersionVO extends model({
  application: int,
  createTime: str,
  creatorId: int,
  creatorName: str,
  deleted: bool,
  id: int,
  mark: str,
  modifyTime: str,
  platform: int,
  updateTime: str,
  url: str,
  version: str,
}) {}

/** One update policy: which installed versions it covers (`type`) and how the dialog behaves (`policy`). */
export class AppUpdatePolicyVOS extends model({
  appVersionId: int,
  createTime: str,
  creatorId: int,
  deleted: bool,
  endVersion: int,
  endVersionName: str,
  id: int,
  modifyTime: str,
  policy: int,
  startVersion: int,
  startVersionName: str,
  type: int,
}) {}

export class AppVersionModal extends model({
  appUpdatePolicyVOS: listOf(modelOf(AppUpdatePolicyVOS)),
  appVersionVO: modelOf(AppVersionVO),
}) {
  override toJson(): JsonMap {
    return omitNone(super.toJson(), ['appUpdatePolicyVOS', 'appVersionVO']);
  }
}

export class AppVersionModalResponse extends model({ code: int, data: modelOf(AppVersionModal), msg: str }) {
  override toJson(): JsonMap {
    return omitNone(super.toJson(), ['data']);
  }
}
