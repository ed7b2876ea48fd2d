/*
 * Checks how the homework functions' arguments end up on the wire: repeated query keys, booleans
 * as text, and JSON bodies. The real client runs with its adapter replaced, so nothing reaches a
 * network and each request's configuration is kept in `sent` for the assertions.
 */
import { type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HTTP, httpClient } from '../networking/http';
import { resetStores } from '../../test/stores';
import * as work from './work';

const sent: InternalAxiosRequestConfig[] = [];
/**
 * Builds the full address from base, path and parameters without sending, decoded so that
 * expectations can be written as plain text.
 */
const uri = (c: InternalAxiosRequestConfig) => decodeURIComponent(httpClient().getUri(c));

beforeEach(async () => {
  await resetStores();
  // Production is the environment env.ts starts with, so this variable supplies the host the
  // expected addresses begin with.
  vi.stubEnv('VITE_PROD_BASE_URL', 'http://gw.test');
  HTTP.resetForTests();
  // The adapter is axios's last stage before the network, so the recorded `data` is already
  // serialized; the body test therefore parses it back.
  httpClient().defaults.adapter = async (config) => {
    sent.push(config);
    return { data: {}, status: 200, statusText: 'OK', headers: {}, config };
  };
});

beforeEach(() => {
  // Emptied in place because the adapter pushes to this same array; `sent[0]` is then the current
  // test's first request.
  sent.length = 0;
});

describe('homework requests', () => {
  // Axios by default writes an array under `similarQuestionIds[]`; these cases hold the client to
  // the bare key, repeated per id.
  it.each([
    [[7], 'similarQuestionIds=7'],
    [[7, 8], 'similarQuestionIds=7&similarQuestionIds=8'],
  ])('sends the ids %j as one query pair per id', async (ids, query) => {
    await work.getStaQuestionSimilars({ similarQuestionIds: ids });
    expect(uri(sent[0]!)).toBe(
      `http://gw.test/wux-analysis-parent-provider/api/student/homework/getStaQuestionSimilars?${query}`,
    );
  });

  it('writes booleans as true and false in the query', async () => {
    await work.getCurrentAdopted({
      classId: 1,
      homeworkId: 'H',
      schoolId: 2,
      studentNumber: 'S',
      fetchMarkingUrl: true,
    });
    // Anchored at both the question mark and the end, so an extra or reordered parameter fails
    // too.
    expect(uri(sent[0]!)).toMatch(
      /\?classId=1&homeworkId=H&schoolId=2&studentNumber=S&fetchMarkingUrl=true$/,
    );
  });

  it('posts a body as JSON and keeps the export outside the homework segment', async () => {
    await work.exportSimilarQuestion({ homeworkName: 'x', similarQuestionIds: ['a'], paperType: 'STUDENT' });
    expect(sent[0]!.method).toBe('post');
    expect(sent[0]!.url).toBe('/wux-analysis-parent-provider/api/export/exportSimilarQuestion');
    expect(JSON.parse(sent[0]!.data as string)).toEqual({
      homeworkName: 'x',
      similarQuestionIds: ['a'],
      paperType: 'STUDENT',
    });
  });
});
