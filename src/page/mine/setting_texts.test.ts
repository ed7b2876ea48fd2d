/*
 * Checks the size and phone texts at their edges: nothing to show, values around a unit change,
 * and numbers one character too short or too long.
 */
import { formatBytes, maskedPhone } from './setting_texts';

// One byte below 1 MB still counts as KB, because the unit is chosen before rounding: 1048575 /
// 1024 is about 1023.999, which two decimals turn into 1024.00.
it.each([
  [0, ''],
  [-3, ''],
  [500, '500.00 B'],
  [1536, '1.50 KB'],
  [1_048_575, '1024.00 KB'],
  [1_048_576, '1.00 MB'],
  [5 * 1024 ** 3, '5.00 GB'],
])('%d bytes show as "%s"', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

it.each([
  ['13800000001', '138****0001'],
  ['1380000000', '未绑定'],
  ['138000000012', '未绑定'],
  [null, '未绑定'],
])('phone %s shows as %s', (phone, text) => expect(maskedPhone(phone)).toBe(text));
