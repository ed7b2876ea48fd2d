/*
 * Checks the card texts first as plain functions and then through rendered blocks that are clicked
 * like a page. Questions are built from JSON by the model's own parser, so a key left out reaches
 * the code just as it would from a reply. The rendering tests run on fake time and spy on the four
 * card actions to see which one fires and with which question.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonText } from '../../../core/json';
import { WUXUtil } from '../../../utils/util';
import { SchoolworkDetailModel } from '../../models/homework_report_models';
import { QuestionBlock, type CardActions } from './QuestionBlock';
import { GREEN, GREY, objectiveAnswer, ORANGE, RED, subjectiveStatus } from './question_card_texts';

const q = (json: string) => SchoolworkDetailModel.fromJson(parseJsonText(json));
const actions = () =>
  ({
    onTeach: vi.fn(),
    onTypical: vi.fn(),
    onDetail: vi.fn(),
    onAnswerImages: vi.fn(),
  }) satisfies CardActions;

describe('question card texts', () => {
  // A missing studentAnswer decides before the status is looked at, which is why the first row
  // needs no status. With status 1 the colour follows the score: 10 of 10 is green, 6 of 10
  // orange, 0 red.
  it.each([
    ['no answer', '{"questionCategory":2,"score":10}', '未交', RED],
    ['status 0', '{"status":0,"statusLabel":"批阅中","studentAnswer":{}}', '批阅中', GREY],
    ['status 2 without a label', '{"status":2,"studentAnswer":{}}', '-', RED],
    ['full marks', '{"status":1,"score":10,"studentScore":10,"studentAnswer":{}}', '得分：10分', GREEN],
    ['part marks', '{"status":1,"score":10,"studentScore":6,"studentAnswer":{}}', '得分：6分', ORANGE],
    ['no marks', '{"status":1,"score":10,"studentScore":0,"studentAnswer":{}}', '得分：0分', RED],
  ])('shows a subjective question with %s', (_, json, text, color) => {
    expect(subjectiveStatus(q(json))).toEqual({ text, color });
  });

  // The score colours an answer only when there is text: -1 gives grey, while an empty text and a
  // missing studentAnswer both end as 未答.
  it.each([
    ['{"studentScore":0,"studentAnswer":{"studentAnswer":"B"}}', 'B', RED],
    ['{"studentScore":2,"studentAnswer":{"studentAnswer":"A"}}', 'A', GREEN],
    ['{"studentScore":-1,"studentAnswer":{"studentAnswer":"A"}}', 'A', GREY],
    ['{"studentAnswer":{"studentAnswer":""}}', '未答', GREY],
    ['{}', '未答', GREY],
  ])('shows the objective answer of %s', (json, text, color) => {
    expect(objectiveAnswer(q(json))).toEqual({ text, color });
  });
});

describe('QuestionBlock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The throttle outlives a single test, so a toggle click in one test could otherwise swallow
    // the first click of the next.
    WUXUtil.resetThrottle();
  });
  afterEach(() => vi.useRealTimers());

  // Only the parent carries isNeedTeach, yet both cards must show the withdraw label; S1 is
  // objective and S2 subjective.
  const parent = q(`{"id":"P1","questionCategory":2,"isNeedTeach":true,"virturalList":[
    {"id":"S1","questionCategory":1,"questionNumber":"1","answer":"A"},
    {"id":"S2","questionCategory":2,"questionNumber":"2","isTypical":true,"status":1,"score":5,"studentScore":5,
     "studentAnswer":{"markingUrlList":[{"markingUrlObj":"http://x/1.png"},{"markingUrlObj":"http://x/2.png"}]}}]}`);

  it('shows one card per sub-question, each acting on the parent', () => {
    const a = actions();
    render(<QuestionBlock question={parent} actions={a} />);
    expect(screen.getAllByTestId('question-card')).toHaveLength(2);
    // Only S2 has category 2, so only its card carries a status.
    expect(screen.getAllByTestId('question-status')).toHaveLength(1);
    expect(screen.getAllByText('取消讲解')).toHaveLength(2);
    fireEvent.click(screen.getAllByText('取消讲解')[1]!);
    // The second card's button was clicked, but the id sent is the parent's.
    expect(a.onTeach).toHaveBeenCalledWith(true, 'P1');
    fireEvent.click(screen.getByText('优秀典型'));
    expect(a.onTypical.mock.calls[0]![0].id).toBe('S2');
    fireEvent.click(screen.getAllByTestId('answer-image')[1]!);
    expect(a.onAnswerImages.mock.calls[0]![0].id).toBe('S2');
    // The three clicks so far hit elements inside a card, so this proves they do not bubble up to
    // the card's own click.
    expect(a.onDetail).not.toHaveBeenCalled();
    fireEvent.click(screen.getAllByTestId('question-card')[0]!);
    expect(a.onDetail.mock.calls[0]![0].id).toBe('P1');
  });

  it('lets one explanation tap through per 2 seconds', () => {
    const a = actions();
    render(<QuestionBlock question={q('{"id":"Q","questionCategory":1}')} actions={a} />);
    const toggle = screen.getByText('我要讲解');
    fireEvent.click(toggle);
    vi.advanceTimersByTime(1999);
    fireEvent.click(toggle);
    expect(a.onTeach).toHaveBeenCalledTimes(1);
    // Completes 2000 ms since the accepted tap; the tap dropped at 1999 ms must not have restarted
    // the wait.
    vi.advanceTimersByTime(1);
    fireEvent.click(toggle);
    expect(a.onTeach).toHaveBeenCalledTimes(2);
    expect(a.onTeach).toHaveBeenLastCalledWith(false, 'Q');
  });

  it.each(['{"questionCategory":3}', '{}'])('shows nothing for %s', (json) => {
    const { container } = render(<QuestionBlock question={q(json)} actions={actions()} />);
    expect(container).toBeEmptyDOMElement();
  });
});
