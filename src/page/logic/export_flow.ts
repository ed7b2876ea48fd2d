import { useState } from 'react';
import type { AxiosResponse } from 'axios';
import type { JsonMap } from '../../core/json';
import { getAndroidSdkLevel } from '../../platform/device';
import {
  downloadExportFile,
  exportBaseName,
  exportExtension,
  openExportedFile,
} from '../../platform/file_export';
import { WUXPermissionMixin } from '../../utils/permission';
import { providerRequest } from '../../utils/provider_request';
import { useAction } from '../../utils/action_guard';
import { showFailure, showOutcomeText } from '../../utils/request_failure';
import { TEXT_REQUEST_FAILED } from '../../networking/failure_texts';
import type { QuestionModel } from '../models/question_model';
import type { PaperType } from '../widget/question/BottomExport';

/** Android 13 (SDK 33) replaced the storage permission by the photo, video and audio ones. */
const MEDIA_PERMISSION_SDK = 33;

/**
 * Sends an export request without the overlay: the file's address on a reply whose `code`
 * is 0, else null, its failure shown (the refusal's `msg`, the error's text, "请求失败" for
 * an address that cannot be downloaded).
 */
export async function requestExportUrl<B>(
  request: (body: B) => Promise<AxiosResponse>,
  body: B,
): Promise<string | null> {
  let url: string | null = null;
  await providerRequest({
    request: () => request(body),
    decode: (b) => (b as JsonMap).data,
    onData: (data) => {
      if (typeof data === 'string' && exportExtension(data) !== null) url = data;
      else showOutcomeText(TEXT_REQUEST_FAILED);
    },
    overlay: false,
    onFailure: showFailure,
  });
  return url;
}

/** Downloads an exported file under the name its address gives; its path, or null. */
export function downloadExport(url: string, fileName = exportBaseName(url)): Promise<string | null> {
  return downloadExportFile(url, fileName);
}

/** The export operations of a list page. */
export interface ExportOperations<B> {
  getDownloadUrl(body: B): Promise<string | null>;
  downloadFile(url: string, fileName: string): Promise<string | null>;
}

/** The check mode of a question list: what is checked, in the order of checking. */
export function useQuestionChecks(list: readonly QuestionModel[]) {
  const [isChecking, setChecking] = useState(false);
  const [checkedQuestions, setChecked] = useState<QuestionModel[]>([]);
  return {
    isChecking,
    checkedQuestions,
    /** "导出" and "取消": leaving check mode keeps the checks. */
    toggleChecking: () => setChecking((c) => !c),
    isChecked: (q: QuestionModel) => checkedQuestions.includes(q),
    handleQuestionCheckChanged: (q: QuestionModel, checked: boolean) =>
      setChecked((list) =>
        checked ? (list.includes(q) ? list : [...list, q]) : list.filter((x) => x !== q),
      ),
    selectAllQuestions: () => setChecked((c) => (c.length === list.length ? [] : [...list])),
    clearChecks: () => setChecked([]),
  };
}

/**
 * The export flow of a list page: permission, the export request, the download and the
 * opening; `isExporting` is true from the grant until the file is opened or the flow ends.
 */
export function useQuestionExport<B>(ops: ExportOperations<B>, bodyOf: (paperType: PaperType) => B) {
  const [mixin] = useState(() => new WUXPermissionMixin());
  const [isExporting, setExporting] = useState(false);

  const exportFile = async (paperType: PaperType) => {
    setExporting(true);
    let path: string | null = null;
    try {
      const url = await ops.getDownloadUrl(bodyOf(paperType));
      if (url !== null) {
        path = await ops.downloadFile(url, exportBaseName(url));
        if (path === null) showOutcomeText(TEXT_REQUEST_FAILED);
      }
    } finally {
      setExporting(false);
    }
    if (path !== null) await openExportedFile(path);
  };

  // One export at a time, from the first tap until the file is opened or the flow ends.
  const [startExport] = useAction(async (paperType: PaperType) => {
    let run: Promise<void> | null = null;
    const granted = () => {
      run = exportFile(paperType);
    };
    if ((await getAndroidSdkLevel()) >= MEDIA_PERMISSION_SDK)
      await mixin.requestMultiPermission(['photos', 'videos', 'audio'], granted);
    else await mixin.requestPermission(granted);
    await (run as Promise<void> | null);
  });

  return { isExporting, startExport };
}
