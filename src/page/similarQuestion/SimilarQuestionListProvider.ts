/*
 * Holds the list of similar questions for one homework and tells its listeners when a reply
 * replaces it. It also supplies the two export steps, getting the file's URL and downloading it,
 * that the shared export flow calls.
 */
import {
  batchGetStaQuestionSimilars,
  exportSimilarQuestion,
  type ExportSimilarQuestionBody,
} from '../../api/work';
import type { JsonMap } from '../../core/json';
import { ChangeNotifier } from '../../core/change_notifier';
import { providerRequest } from '../../utils/provider_request';
import { downloadExport, requestExportUrl, type ExportOperations } from '../logic/export_flow';
import { requestFailureHandler, toastMsgWhenPresent } from '../../utils/request_failure';
import { questionsOf, type QuestionModel } from '../models/question_model';

/** The similar questions of one homework, and their export. */
export class SimilarQuestionListProvider
  extends ChangeNotifier
  implements ExportOperations<ExportSimilarQuestionBody>
{
  /**
   * Replaced as a whole, not changed in place, and always before `notifyListeners`, so that
   * listeners read the new list.
   */
  similarQuestionList: QuestionModel[] = [];

  async getSimilarQuestionList(homeworkId: string): Promise<void> {
    await providerRequest({
      request: () => batchGetStaQuestionSimilars({ homeworkId }),
      decode: (body) => questionsOf((body as JsonMap).data),
      onData: (list) => {
        this.similarQuestionList = list;
        this.notifyListeners();
      },
      toastMsg: false,
      // A refusal empties the list, so questions from an earlier load do not stay on screen.
      // `onFailure` has no such step here.
      onRefused: (body) => {
        toastMsgWhenPresent(body);
        this.similarQuestionList = [];
        this.notifyListeners();
      },
      onFailure: requestFailureHandler,
    });
  }

  getDownloadUrl(body: ExportSimilarQuestionBody): Promise<string | null> {
    return requestExportUrl(exportSimilarQuestion, body);
  }

  downloadFile(url: string, fileName: string): Promise<string | null> {
    return downloadExport(url, fileName);
  }
}
