import { envelope, int, listOf, model, modelOf, omitWhenAbsent, str } from '../core/json';

/** One child bound to the user; `userId` is sent as `studentId`. */
export class StudentInfoModel extends model({
  userId: int,
  name: str,
  account: str,
  gender: str,
  birthday: str,
  relationship: str,
  schoolId: int,
  schoolName: str,
  classId: int,
  className: str,
  gradeId: int,
  gradeName: str,
  avatar: str,
  studentNumber: str,
}) {}

export class StudentInfoModelResponse extends envelope(omitWhenAbsent(listOf(modelOf(StudentInfoModel)))) {}
