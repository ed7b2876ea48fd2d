import { httpClient } from '../networking/http';
import type { JsonMap } from '../networking/json';

const P = '/wux-analysis-parent-provider/api';
const W = `${P}/student/wrongQuestion`;

// One function per endpoint; each returns the raw reply and handles nothing itself.
export const getSubjectWrongQuestionList = (map: JsonMap) =>
  httpClient().post(`${W}/getSubjectWrongQuestionList`, map);

export const getBusinessQuestionBySource = (map: JsonMap) =>
  httpClient().post(`${W}/getBusinessQuestionBySource`, map);

export const getWrongQuestionPage = (map: JsonMap) => httpClient().post(`${W}/getWrongQuestionPage`, map);

export const getWrongQuestionByBusinessId = (map: JsonMap) =>
  httpClient().post(`${W}/getWrongQuestionByBusinessId`, map);

export const getWrongQuestionById = (wrongQuestionId: number) =>
  httpClient().get(`${W}/getWrongQuestionById`, { params: { wrongQuestionId } });

export const updateQuestionKnowwell = (map: JsonMap) => httpClient().post(`${W}/updateQuestionKnowwell`, map);

export const exportWrongQuestion = (map: JsonMap) =>
  httpClient().post(`${P}/export/exportWrongQuestion`, map);
