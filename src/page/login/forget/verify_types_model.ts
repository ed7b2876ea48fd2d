import { int, listOf, model, modelOf, str, type JsonMap } from '../../../core/json';

/** One channel that can receive a recovery code. */
export class VerifyTypesModel extends model({ type: str, value: str }) {}

export class VerifyTypesModelData extends model({
  token: str,
  verifyTypes: listOf(modelOf(VerifyTypesModel)),
  step: str,
}) {
  override toJson(): JsonMap {
    return withoutNull(super.toJson(), 'verifyTypes');
  }
}

/** The channel list reply; the recovery page reads a refusal's `msg` from the raw body. */
export class VerifyTypesModelResponse extends model({
  data: modelOf(VerifyTypesModelData),
  code: int,
}) {
  override toJson(): JsonMap {
    return withoutNull(super.toJson(), 'data');
  }
}

function withoutNull(json: JsonMap, key: string): JsonMap {
  if (json[key] === null) delete json[key];
  return json;
}
