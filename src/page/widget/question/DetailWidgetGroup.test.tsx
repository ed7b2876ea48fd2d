/*
 * Checks the helpers and widgets that the question detail page is built from. The first group
 * feeds JSON answer records to the crop builder and compares the resulting image addresses. The
 * second covers tag and knowledge point texts, then renders sections to see which parts appear for
 * given values.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { parseJsonText } from '../../../core/json';
import { StudentAnswerModel } from '../../models/homework_report_models';
import { KnowledgePoints, QuestionModel } from '../../models/question_model';
import { answerTagOf, DetailWidgetGroup, examAnswerCrops, knowledgePointText } from './DetailWidgetGroup';
import { QuestionContent } from './QuestionContent';

/**
 * Goes through the JSON parser and `fromJson`, so each case is written as raw record text and
 * missing fields take the model's own defaults.
 */
const answer = (json: string) => StudentAnswerModel.fromJson(parseJsonText(json));

describe('exam answer crops', () => {
  it.each([
    ['http://h/p1.png', 'http://h/p1.png?x-image-process=image/crop,x_10,y_20,w_300,h_40'],
    [
      'http://h/p1.png?x-image-process=image/resize,w_800',
      'http://h/p1.png?x-image-process=image/resize,w_800/crop,x_10,y_20,w_300,h_40',
    ],
  ])('crops the area of the second page of %s', (page, url) => {
    // One sheet entry holds two pages joined by a semicolon. `pageNum` 1 counts from zero and so
    // picks the page after p0.png.
    const a = answer(
      `{"cardCorrectUrls":["http://h/p0.png;${page}"],"coordinateVOS":[{"coordinate":"10,20,300,40","paperIndex":0,"pageNum":1}]}`,
    );
    expect(examAnswerCrops(a).map((m) => m.markingUrlObj)).toEqual([url]);
  });

  it('writes reals as parsed, and leaves out areas that name no page or are not four numbers', () => {
    const a = answer(
      '{"cardCorrectUrls":["http://h/p0.png"],"coordinateVOS":[{"coordinate":"12.0,12.50,3,4","paperIndex":0,"pageNum":0},{"coordinate":"1,2,3","paperIndex":0,"pageNum":0},{"coordinate":"1,2,3,4","paperIndex":0,"pageNum":5}]}',
    );
    // Only the first area survives: 12.0 keeps its decimal and 12.50 becomes 12.5. The second area
    // has three numbers, and the third asks for page 5 of a sheet that has only page 0.
    expect(examAnswerCrops(a).map((m) => m.markingUrlObj)).toEqual([
      'http://h/p0.png?x-image-process=image/crop,x_12.0,y_12.5,w_3,h_4',
    ]);
    expect(
      examAnswerCrops(answer('{"cardCorrectUrls":[],"coordinateVOS":[{"coordinate":"1,2,3,4"}]}')),
    ).toEqual([]);
  });
});

describe('detail sections', () => {
  it.each([
    ['我答对了', '答对了'],
    ['答对了', ''],
    ['半对', '半对'],
    ['未阅', '未阅'],
  ])('tags %s as %j', (msg, text) => {
    // Matching is on the whole text, so 答对了, which is a tag's output and not a key, gives an empty
    // tag.
    expect(answerTagOf(msg).text).toBe(text);
  });

  it('shows the last level of a knowledge point', () => {
    expect(knowledgePointText(new KnowledgePoints({ name: 'a>b>c' }))).toBe('c');
    expect(knowledgePointText(new KnowledgePoints({ name: '方程' }))).toBe('方程');
  });

  it('shows typed answers of objective questions and marked images of subjective ones', () => {
    render(
      <>
        {DetailWidgetGroup._myAnswerItemWidget(
          false,
          answer('{"questionCategory":1,"markingUrlList":[{"markingUrlObj":"http://h/a.png"}]}'),
        )}
        {DetailWidgetGroup._myAnswerItemWidget(
          false,
          answer(
            '{"questionCategory":2,"studentAnswer":"","markingUrlList":[{"markingUrlObj":"http://h/1.png"},{"markingUrlObj":"http://h/2.png"}]}',
          ),
        )}
      </>,
    );
    // Both images come from the second answer. The first has category 1, so it is shown as text
    // although it carries a marking image.
    expect(screen.getAllByTestId('marked-image')).toHaveLength(2);
  });

  it('hides the badge without a mastered state and the difficulty at 0', () => {
    render(<>{DetailWidgetGroup.detailWidget(0, [], '', '', true, '<p>题</p>', { isKnowWell: -1 })}</>);
    expect(screen.queryByText('标记掌握')).toBeNull();
    expect(screen.queryByText('难度')).toBeNull();
    // The number is switched on but none is given, so the default empty string leaves nothing
    // between the two characters.
    expect(screen.getByText('第题')).toBeTruthy();
  });

  it('shows a parent stem alone, and options of a list as A. and B.', () => {
    const { container } = render(
      <>
        <QuestionContent parentStem="<p>父题</p>" stem="<p>子题</p>" options={{ A: 'x' }} />
        <QuestionContent stem="" stemPics={['http://h/1.png']} options={['一', '二']} />
      </>,
    );
    // The parent stem replaces the child stem and the options as well. That is why the A. lookup
    // below, which throws on two matches, finds only the one from the second question.
    expect(screen.queryByText('子题')).toBeNull();
    expect(screen.getByText('A.')).toBeTruthy();
    expect(screen.getByText('B.')).toBeTruthy();
    // The second question's stem is empty, so its single picture is drawn in place of the text.
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(new QuestionModel().toJson().isShowStem).toBeNull();
  });
});
