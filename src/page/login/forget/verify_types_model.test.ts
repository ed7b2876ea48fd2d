/*
 * Pins down how a channel list reply is decoded and turned into picker items. The cases run from
 * JSON text through the model to the items, so they cover both stages, and the last test goes back
 * to JSON.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonText } from '../../../core/json';
import { VerifyTypesModelData, VerifyTypesModelResponse } from './verify_types_model';
import { verifyTypeItems } from './widget/CustomDropdownListMenu';

const decode = (text: string) => VerifyTypesModelResponse.fromJson(parseJsonText(text));
const items = (text: string) => verifyTypeItems(decode(text).data?.verifyTypes ?? null);

describe('VerifyTypesModelResponse', () => {
  // Absent, null and empty lists must all end as no items, since the page treats an empty list as
  // an account without a channel.
  it.each([
    ['{"code":0}'],
    ['{"code":0,"data":null}'],
    ['{"code":0,"data":{"token":"t","step":"1"}}'],
    ['{"code":0,"data":{"verifyTypes":null}}'],
    ['{"code":0,"data":{"verifyTypes":[]}}'],
  ])('%s yields no item', (text) => expect(items(text)).toEqual([]));

  it('captions phone and email, an empty text for any other kind, in reply order', () => {
    const list = items(
      '{"code":0,"data":{"verifyTypes":[{"type":"phone","value":"138****0001"},{"type":"email","value":"li****@example.com"},{"type":"wechat","value":"w"},{"type":"Phone","value":"p"},{"value":"n"}]}}',
    );
    // "Phone" gets no caption because the type is matched case-sensitively, and a channel without
    // a type still keeps its place as index 4.
    expect(list.map((i) => [i.label, i.value, i.index, i.type])).toEqual([
      ['手机号码:', '138****0001', 0, 'phone'],
      ['邮箱:', 'li****@example.com', 1, 'email'],
      ['', 'w', 2, 'wechat'],
      ['', 'p', 3, 'Phone'],
      ['', 'n', 4, null],
    ]);
  });

  // JSON.parse would read 0.0 as 0, so the real code case depends on parseJsonText keeping the two
  // apart.
  it.each([
    ['a numeric step', '{"code":0,"data":{"step":1}}'],
    ['a real code', '{"code":0.0}'],
    ['data not an object', '{"code":0,"data":"x"}'],
    ['verifyTypes not a list', '{"code":0,"data":{"verifyTypes":{}}}'],
    ['a channel not an object', '{"code":0,"data":{"verifyTypes":["phone"]}}'],
    ['a value not text', '{"code":0,"data":{"verifyTypes":[{"type":"phone","value":138}]}}'],
  ])('%s fails the decoding', (_, text) => expect(() => decode(text)).toThrow());

  it('toJson leaves out an absent data and an absent channel list', () => {
    expect(decode('{"code":0}').toJson()).toEqual({ code: 0 });
    // Comparing the keys shows that an absent `step` is still written out, unlike the channel
    // list.
    expect(Object.keys(VerifyTypesModelData.fromJson({ token: 't' }).toJson())).toEqual(['token', 'step']);
    expect(
      decode(
        '{"data":{"token":"t","verifyTypes":[{"type":"phone","value":"v"}],"step":"1"},"code":0}',
      ).toJson(),
    ).toEqual({
      data: { token: 't', verifyTypes: [{ type: 'phone', value: 'v' }], step: '1' },
      code: 0,
    });
  });
});
