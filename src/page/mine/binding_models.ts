import { envelope, int, listOf, model, modelOf, str } from '../../core/json';

/** The relation codes of the client, in the chooser's order, with their labels. */
export const RELATIONS: ReadonlyArray<{ label: string; code: string }> = [
  { label: '父亲', code: 'FATHER' },
  { label: '母亲', code: 'MOTHER' },
  { label: '爷爷', code: 'GRANDFATHER' },
  { label: '奶奶', code: 'GRANDMOTHER' },
  { label: '外公', code: 'MATERNALGRANDFATHER' },
  { label: '外婆', code: 'MATERNALGRANDMOTHER' },
  { label: '其他', code: 'OTHER' },
];

/** The label of a relation code; "" for a code outside the table. */
export function relationLabel(code: string | null | undefined): string {
  return RELATIONS.find((r) => r.code === code)?.label ?? '';
}

export class QuerySchool extends model({ id: int, schoolName: str }) {}
/** A grade or a class of the school query. */
export class QueryItem extends model({ id: int, name: str }) {}
/** A student found by the school query; `id` is the student's user id. */
export class QueryStudent extends model({ id: int, name: str, studentNumber: str, avatar: str }) {}

export class QuerySchoolResponse extends envelope(listOf(modelOf(QuerySchool))) {}
export class QueryItemResponse extends envelope(listOf(modelOf(QueryItem))) {}
export class QueryStudentResponse extends envelope(listOf(modelOf(QueryStudent))) {}
export class QueryCountResponse extends envelope(int) {}

/** The pause between a binding change and what follows it. */
export const AFTER_BINDING_MS = 1000;
