/*
 * Decodes JSON text into model classes and checks the values, the rejected inputs and the form
 * written back. The text is parsed losslessly first and the resulting tree goes to `fromJson`, so
 * a reader sees how a number was spelled as well as its value. `Sample` covers the field readers,
 * `Node` covers records that nest their own kind, and the key order tests work on parsed maps
 * without a model.
 */
import { describe, expect, it } from 'vitest';
import {
  any,
  double,
  entriesInOrder,
  int,
  listOf,
  model,
  modelOf,
  num,
  numText,
  omitWhenAbsent,
  parseJsonText,
  str,
  toPlain,
  jsonText,
  lenientInt,
  type JsonMap,
  bool,
  JsonTypeError,
  type Decodable,
  type ModelBase,
} from './index';

class Inner extends model({ id: int }) {}
class Sample extends model({
  n: int,
  score: num,
  rate: double,
  name: str,
  ok: bool,
  tags: listOf(str),
  inner: modelOf(Inner),
  extra: any,
}) {}

/**
 * `JSON.parse` would not do here: it turns `3` and `3.0` into the same number, and the integer
 * field would accept both.
 */
const decode = (text: string) => Sample.fromJson(parseJsonText(text));

describe('strict readers', () => {
  it('reads every field of its type and keeps key order in toJson', () => {
    // `extra` comes first in the text but last in the table, so the key order check fails if
    // `toJson` follows the reply.
    const m = decode(
      '{"extra":{"a":1.5},"n":3,"score":87.0,"rate":1,"name":"x","ok":true,"tags":["a"],"inner":{"id":2}}',
    );
    expect(m.toJson()).toEqual({
      n: 3,
      score: 87,
      rate: 1,
      name: 'x',
      ok: true,
      tags: ['a'],
      inner: { id: 2 },
      extra: { a: 1.5 },
    });
    // `toEqual` ignores key order, hence this separate check.
    expect(Object.keys(m.toJson())).toEqual(['n', 'score', 'rate', 'name', 'ok', 'tags', 'inner', 'extra']);
  });

  it('gives none for a missing key or null', () => {
    const m = decode('{"n":null}');
    expect(m.n).toBeNull();
    expect(m.tags).toBeNull();
    expect(m.inner).toBeNull();
  });

  // The last column is the key the error carries: a list element adds its index, while a nested
  // model reports its own field name without the outer `inner`.
  it.each([
    ['a real in an integer field', '{"n":3.0}', 'n'],
    ['a text in an integer field', '{"n":"3"}', 'n'],
    ['a number in a text field', '{"name":5}', 'name'],
    ['a number in a boolean field', '{"ok":1}', 'ok'],
    ['a text in a number field', '{"score":"87"}', 'score'],
    ['an object in a list field', '{"tags":{}}', 'tags'],
    ['a wrong element in a list', '{"tags":["a",1]}', 'tags[1]'],
    ['a null element in a list', '{"tags":["a",null]}', 'tags[1]'],
    ['a wrong field in a nested model', '{"inner":{"id":"x"}}', 'id'],
  ])('aborts on %s', (_, text, key) => {
    // Without this line a decode that throws nothing would pass, since the check below sits in the
    // `catch`.
    expect(() => decode(text)).toThrow(JsonTypeError);
    try {
      decode(text);
    } catch (e) {
      expect((e as JsonTypeError).key).toBe(key);
    }
  });

  it('accepts exact 0 and 1 in a floating-point field and shows them as reals', () => {
    expect(decode('{"rate":0}').rate).toBe(0);
    const m = decode('{"rate":1}');
    expect(m.rate).toBe(1);
    expect(m.numText('rate')).toBe('1.0');
  });

  // `1e2` is no plain integer literal, so it counts as a real: its value 100 prints as `100` and
  // gains `.0`.
  it.each([
    ['87.0', '87.0'],
    ['87', '87'],
    ['12.50', '12.5'],
    ['1e2', '100.0'],
  ])('shows the number written %s as %s', (lit, shown) => {
    expect(decode(`{"score":${lit}}`).numText('score')).toBe(shown);
  });

  it('formats numbers the platform way', () => {
    expect(numText(3, true)).toBe('3.0');
    expect(numText(3, false)).toBe('3');
    expect(numText(0.1, true)).toBe('0.1');
  });
});

describe('64-bit integers', () => {
  // 9007199254740991 is the largest safe integer, so it stays a number. `-0` must become 0,
  // because `toBe` tells the two zeros apart.
  it.each([
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['1790123456789012345', 1790123456789012345n],
    ['9007199254740991', 9007199254740991],
    ['-0', 0],
  ])('reads %s exactly, a plain number while it is safe', (lit, value) => {
    const m = decode(`{"n":${lit},"inner":{"id":${lit}},"extra":[${lit}]}`);
    expect(m.n).toBe(value);
    expect((m.inner as Inner).id).toBe(value);
    expect(m.extra).toEqual([value]);
    expect(m.numText('n')).toBe(String(value));
    expect(jsonText(m.toJson())).toContain(`"n":${String(value)},`);
  });

  it('keeps one form per value, so the same id read twice compares equal', () => {
    const a = decode('{"n":1790123456789012345}').n;
    const b = decode('{"n":1790123456789012345}').n;
    expect(a === b).toBe(true);
    // Doubles of this size lie 256 apart, so both ids would round to the same number and compare
    // equal if they were not kept as bigints.
    expect(decode('{"n":1790123456789012344}').n === a).toBe(false);
  });

  // The first two lie one step outside the 64-bit range; the last two are whole in value but fail
  // by their spelling.
  it.each(['9223372036854775808', '-9223372036854775809', '87.0', '1e3'])(
    'fails an integer field written %s',
    (lit) => {
      expect(() => decode(`{"n":${lit}}`)).toThrow(JsonTypeError);
    },
  );

  it('still takes any number in a number field, beyond 64 bits too', () => {
    expect(decode('{"score":9223372036854775808}').score).toBe(9223372036854775808);
    expect(decode('{"score":87.5}').score).toBe(87.5);
  });

  it('reads a lenient id from its text exactly; beyond 64 bits it is none', () => {
    expect(lenientInt.read(' 1790123456789012345 ', 'id')).toBe(1790123456789012345n);
    expect(lenientInt.read('+12', 'id')).toBe(12);
    expect(lenientInt.read('9223372036854775808', 'id')).toBeNull();
  });
});

describe('nested records', () => {
  // A record holding a list of its own kind names its class on first use.
  const nodeClass = (): Decodable<ModelBase> => Node;
  // The arrow defers the lookup: `Node` is not yet initialised while its `extends` clause runs, so
  // naming it there directly would throw a ReferenceError.
  class Node extends model({
    id: int,
    children: omitWhenAbsent(listOf(modelOf(nodeClass))),
    note: str,
  }) {}

  it('decodes a list of its own kind and leaves an absent omitted field out of toJson', () => {
    const n = Node.fromJson(parseJsonText('{"id":1,"children":[{"id":2,"children":null}]}'));
    expect((n.children as Node[])[0]).toBeInstanceOf(Node);
    expect(n.toJson()).toEqual({ id: 1, children: [{ id: 2, note: null }], note: null });
    expect(Object.keys(n.toJson())).toEqual(['id', 'children', 'note']);
  });

  // A null element reaches the element reader and fails, whereas a null field is skipped before
  // its reader is called.
  it.each(['[null]', '[1]', '{}'])('fails a children value of %s', (children) => {
    expect(() => Node.fromJson(parseJsonText(`{"id":1,"children":${children}}`))).toThrow(JsonTypeError);
  });
});

describe('key order', () => {
  // The second text hides an escaped quote and a brace inside a string, which must not close the
  // object. The third is already ascending, so no order is recorded and the plain entries serve.
  it.each([
    ['{"2":"b","1":"a","10":"c"}', ['2', '1', '10']],
    ['{"a":{"9":1,"8":[{"7":"x\\"}","6":2}]},"1":0}', ['a', '1']],
    ['{"1":1,"2":2}', ['1', '2']],
  ])('keeps the written order of %s', (text, keys) => {
    expect(entriesInOrder(parseJsonText(text) as JsonMap).map(([k]) => k)).toEqual(keys);
  });

  it('keeps nested orders, also through toPlain', () => {
    // `toPlain` builds new objects, so the recorded order has to be carried over; otherwise `8`
    // would come before `9`.
    const v = toPlain(parseJsonText('{"a":{"9":1,"8":[{"7":"x\\"}","6":2}]}}')) as JsonMap;
    const a = v.a as JsonMap;
    expect(entriesInOrder(a).map(([k]) => k)).toEqual(['9', '8']);
    expect(entriesInOrder((a['8'] as JsonMap[])[0]!).map(([k]) => k)).toEqual(['7', '6']);
  });
});
