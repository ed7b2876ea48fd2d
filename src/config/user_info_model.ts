/*
 * Maps the base-information reply to typed fields through the shared JSON helpers, which take each
 * field's name and kind.
 */
import { envelope, int, listOf, model, modelOf, omitWhenAbsent, str } from '../core/json';

/** The signed-in user's base information. */
export class UserInfoModel extends model({
  userId: int,
  name: str,
  avatar: str,
  account: str,
  gender: str,
  birthday: str,
  nationId: str,
  politicalClimateId: str,
  phone: str,
  mail: str,
  homeAreaId: str,
  homeAddress: str,
  userIdentities: listOf(str),
}) {}

/**
 * An absent `data` reads as null.
 */
export class UserInfoResponse extends envelope(omitWhenAbsent(modelOf(UserInfoModel))) {}
