/*
 * Renders question cards from JSON text and checks the type tag, the child count and the similar
 * question list. The expansion cases follow both directions: a click reported to the page, and a
 * changed prop applied to the card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { parseJsonText } from '../../../core/json';
import { QuestionModel } from '../../models/question_model';
import { QuestionBox } from './QuestionBox';

const q = (json: string) => QuestionModel.fromJson(parseJsonText(json));
/**
 * Turns on every optional part, so a missing element in these cases comes from the question's
 * data.
 */
const full = { showSimilar: true, showSource: true, showDateRow: true };

describe('QuestionBox', () => {
  // An empty `questionTypeName` still counts as given, so the first row shows no tag instead of
  // falling back to the type object.
  it.each([
    ['{"questionTypeName":"","type":{"name":"单选题"}}', null],
    ['{"type":{"name":"单选题"}}', '单选题'],
    ['{"questionTypeName":"填空题","type":{"name":"单选题"}}', '填空题'],
  ])('takes the type of %s', (json, tag) => {
    render(<QuestionBox question={q(json)} {...full} />);
    if (tag) expect(screen.getByText(tag)).toBeInTheDocument();
    else expect(screen.queryByText('单选题')).toBeNull();
  });

  it('counts children and offers similar questions only when there are some', () => {
    render(<QuestionBox question={q('{"children":[{},{},{}],"similarList":[]}')} {...full} />);
    expect(screen.getByText('共3题')).toBeInTheDocument();
    expect(screen.queryByText('类题推荐')).toBeNull();
  });

  it('opens the similar list, tells the page only with a questionId, and follows the remembered state', () => {
    const changed = vi.fn();
    const question = q('{"questionId":"Q1","similarList":[{"stem":"<p>类题</p>"},{"stem":"<p>又一题</p>"}]}');
    const { rerender } = render(
      <QuestionBox question={question} {...full} onSimilarExpandChanged={changed} />,
    );
    fireEvent.click(screen.getByText('类题推荐'));
    expect(screen.getByText('类题加练2')).toBeInTheDocument();
    expect(changed).toHaveBeenCalledWith('Q1', true);
    // The prop goes from undefined to false, and that change closes the list the click had opened.
    rerender(
      <QuestionBox question={question} {...full} similarExpanded={false} onSimilarExpandChanged={changed} />,
    );
    expect(screen.queryByText('类题加练1')).toBeNull();

    const anonymous = vi.fn();
    render(<QuestionBox question={q('{"similarList":[{}]}')} {...full} onSimilarExpandChanged={anonymous} />);
    // The earlier card is still in the document with its own button, so the last match is the one
    // belonging to the card without an id.
    fireEvent.click(screen.getAllByText('类题推荐').at(-1)!);
    expect(anonymous).not.toHaveBeenCalled();
  });

  it('shows the remembered open list without a date row', () => {
    render(
      <QuestionBox
        question={q('{"similarList":[{}]}')}
        showSimilar
        showSource={false}
        showDateRow={false}
        similarExpanded
      />,
    );
    // The list opens from the prop alone; hiding the date row removes the button but not the
    // items.
    expect(screen.getByText('类题加练1')).toBeInTheDocument();
    expect(screen.queryByText('类题推荐')).toBeNull();
  });
});
