import { exportWrongQuestion, type ExportWrongQuestionBody } from '../../api/mistake';
import { ChangeNotifier } from '../../core/change_notifier';
import { downloadExport, requestExportUrl, type ExportOperations } from '../logic/export_flow';

/** The export operations of the wrong-question lists; it keeps no state of its own. */
export class MistakesDetailTimeProvider
  extends ChangeNotifier
  implements ExportOperations<ExportWrongQuestionBody>
{
  getDownloadUrl(body: ExportWrongQuestionBody): Promise<string | null> {
    return requestExportUrl(exportWrongQuestion, body);
  }

  downloadFile(url: string, fileName: string): Promise<string | null> {
    return downloadExport(url, fileName);
  }
}
