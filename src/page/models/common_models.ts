import type { OrderedPageBody } from '../../api/common';
import {
  raw,
  bool,
  int,
  isJsonMap,
  JsonTypeError,
  listOf,
  model,
  str,
  withDefault,
  type Int,
  type JsonMap,
} from '../../core/json';

/** The envelope of a plain list; `data` is none (not empty) when the key is absent or null. */
export class CommonResponse<T> {
  code: Int | null = null;
  data: T[] | null = null;
  msg: string | null = null;

  static fromJson<T>(json: unknown, element: (m: JsonMap) => T): CommonResponse<T> {
    const head = CommonEnvelopeHead.fromJson(json);
    const r = new CommonResponse<T>();
    r.code = head.code;
    r.msg = head.msg;
    const data = (json as JsonMap).data;
    if (data !== null && data !== undefined) {
      if (!Array.isArray(data)) throw new JsonTypeError('data', '列表', data);
      r.data = data.map((x, i) => {
        if (!isJsonMap(x)) throw new JsonTypeError(`data[${i}]`, '对象', x);
        return element(x);
      });
    }
    return r;
  }
}

class CommonEnvelopeHead extends model({ code: int, msg: str }) {}

/** One page of a paged list (the `data` of the reply). */
export class CommonPaginationResponse extends model({
  countId: str,
  current: withDefault(int, () => 1),
  hitCount: bool,
  maxLimit: int,
  optimizeCountSql: bool,
  orders: listOf(raw),
  pages: withDefault(int, () => 0),
  records: withDefault(listOf(raw), () => [] as unknown[]),
  searchCount: bool,
  size: withDefault(int, () => 10),
  total: withDefault(int, () => 0),
}) {}

export interface PageOrder {
  acc: boolean;
  column: string;
}

/** The body of a paged list request. */
export class CommonPaginationParams {
  current = 1;
  model: JsonMap = {};
  orderList: PageOrder[] = [{ acc: true, column: '' }];
  searchCount = true;
  size = 10;

  toJson(): OrderedPageBody {
    return {
      current: this.current,
      model: this.model,
      orderList: this.orderList.map((o) => ({ acc: o.acc, column: o.column })),
      searchCount: this.searchCount,
      size: this.size,
    };
  }
}

/** One grade of the current school year. */
export class CommonGrade extends model({
  beginDate: str,
  beginYear: int,
  endDate: str,
  endYear: int,
  gradeId: int,
  gradeName: str,
  id: int,
  tenantId: int,
}) {}

/** One subject. */
export class CommonSubject extends model({ name: str, id: int }) {}

/** A drop-down filter item. */
export interface FilterItem {
  label: string;
  value: Int;
}
