import {
  int,
  listOf,
  model,
  modelOf,
  omitWhenAbsent,
  reportEnvelope,
  requiring,
  str,
  type Int,
} from '../../../core/json';

/** One entry of the report's subject bar; subject id 0 is the total. */
export class SubjectListModel extends requiring(
  model({ scoreTypeList: listOf(int), selectTypeList: listOf(int), subjectId: int, subjectName: str }),
  ['scoreTypeList', 'selectTypeList'],
) {
  /** The subject ids the report bodies send; not part of the reply. */
  subjectIds: Int[] | null = null;
}

export class SubjectListModelResponse extends reportEnvelope(
  omitWhenAbsent(listOf(modelOf(SubjectListModel))),
) {}
