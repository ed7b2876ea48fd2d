/*
 * Checks that the toggle turns 0 into 1 and back.
 */
import { expect, it } from 'vitest';
import { nextKnowWell } from './knowwell';

it('computes the mastered toggle status', () => {
  expect([nextKnowWell(0), nextKnowWell(1)]).toEqual([1, 0]);
});
