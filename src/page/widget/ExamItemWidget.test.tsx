/*
 * Checks the exam row at two levels: the label and colour functions directly by type code, and the
 * rendered row from JSON passed through `ExamModel.fromJson`, so that absent fields are covered as
 * they arrive.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { parseJsonText } from '../../core/json';
import { ExamModel } from '../models/exam_model';
import { ExamItemWidget, examTypeColors, examTypeLabel } from './ExamItemWidget';

const BLUE = ['#9bcaff', '#629bfd'];
const TEAL = ['#41e8df', '#1fcdbb'];
const RED = ['#ffb9c2', '#ff455f'];

describe('ExamItemWidget', () => {
  it.each([
    [0, '普通', BLUE],
    [1, '周考', BLUE],
    [2, '月考', TEAL],
    [3, '期中考试', RED],
    [4, '期末考试', RED],
    [5, '竞赛', BLUE],
    [6, '开学考试', BLUE],
    [7, '其它', BLUE],
    [-1, '其它', BLUE],
    [null, '其它', BLUE],
  ])('type %s reads %s on its strip', (type, label, colors) => {
    // Codes 0 to 6 index the label list; 7 and -1 find no entry and null is not a number, so these
    // three read 其它.
    expect(examTypeLabel(type)).toBe(label);
    expect(examTypeColors(type)).toEqual(colors);
  });

  it.each([
    ['{}', '-', '共-科'],
    ['{"examName":"期中","subjects":[]}', '期中', '共0科'],
    ['{"examName":"期中","subjects":[{"subjectId":1},{"subjectId":2}]}', '期中', '共2科'],
  ])('%s shows %s and %s', (json, name, count) => {
    render(<ExamItemWidget model={ExamModel.fromJson(parseJsonText(json)) as ExamModel} />);
    const row = screen.getByTestId('exam-item');
    expect(row).toHaveTextContent(name);
    expect(row).toHaveTextContent(count);
  });
});
