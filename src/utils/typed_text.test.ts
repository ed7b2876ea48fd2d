/*
 * Runs the field's edit rule over a table of edits, each row giving the text before, the raw text
 * after and the text kept.
 */
import { fitTyped, onlyDigits } from './typed_text';

describe('fitTyped', () => {
  it.each([
    ['a digit typed at the start of a full number is refused', '13800000001', '913800000001', '13800000001'],
    ['a digit typed in the middle of a full number is refused', '13800000001', '138000900001', '13800000001'],
    [
      'a digit typed into a number with room goes where it was typed',
      '1380000000',
      '91380000000',
      '91380000000',
    ],
    ['a paste keeps its first digits that fit', '', '138abc0000000199', '13800000001'],
    ['a paste into the middle keeps the text around it', '130001', '1388888880001', '13888880001'],
    ['a deletion keeps the rest', '13800000001', '1380000001', '1380000001'],
    ['letters are dropped', '138', '138a', '138'],
  ])('%s', (_, previous, typed, kept) => {
    // Pasting into '130001' keeps '13' before and '0001' after, so 11 - 6 leaves room for five of
    // the seven pasted eights.
    expect(fitTyped(previous, typed, onlyDigits, 11)).toBe(kept);
  });
});
