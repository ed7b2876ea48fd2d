import { Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import { externalStorageDirectory } from './file_download';
import { isNativePlatform } from './runtime';
import { debugLog } from '../core/debug';

/**
 * Exported question sets: fetched by a plain request (no base URL, interceptor, cookie or
 * token), kept in the folder `file` of the external storage directory, then opened. A
 * browser has no such folder: it keeps the bytes until the file is opened, which hands them
 * to the browser as a download.
 */

export const EXPORT_FOLDER = 'file';

const MAX_NAME = 100;
const MAX_EXT = 10;

const CONTENT_TYPES: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  html: 'text/html',
  htm: 'text/html',
  txt: 'text/plain',
  zip: 'application/zip',
};

/** The last path segment of an http(s) address, decoded; null for any other address. */
function lastSegment(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  const raw = parsed.pathname.split('/').pop() ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Letters, digits, CJK, "_" and "-" only, so a name can never leave the export folder. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[^\p{L}\p{N}_-]+/gu, '_').slice(0, MAX_NAME);
  return cleaned.replace(/^_+|_+$/g, '') || 'export';
}

/** The file's name: the address's last segment up to its first ".". */
export function exportBaseName(url: string): string {
  const segment = lastSegment(url) ?? url.slice(url.lastIndexOf('/') + 1);
  const dot = segment.indexOf('.');
  return dot < 0 ? segment : segment.slice(0, dot);
}

/**
 * The extension: the text after the last "." of the address's last path segment (a dot of
 * the host name does not count); null when the segment has none or the address is not http(s).
 */
export function exportExtension(url: string): string | null {
  const segment = lastSegment(url);
  if (segment === null) return null;
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = segment.slice(dot + 1).replace(/[^A-Za-z0-9]/g, '');
  return ext === '' ? null : ext.slice(0, MAX_EXT).toLowerCase();
}

export type ExportFetch = (url: string) => Promise<Blob>;

const plainFetch: ExportFetch = async (url) => {
  const r = await fetch(url, { credentials: 'omit', cache: 'no-store', redirect: 'follow' });
  if (!r.ok) throw new Error(`HTTP ${r.status}`);
  const blob = await r.blob();
  debugLog(`下载进度: ${blob.size}/${r.headers.get('content-length') ?? blob.size}`);
  return blob;
};

let exportFetch: ExportFetch = plainFetch;

/** Tests only: another transport (null restores fetch). */
export function setExportFetch(f: ExportFetch | null): void {
  exportFetch = f ?? plainFetch;
}

/** Files fetched in a browser, by their nominal path, until they are opened. */
const webFiles = new Map<string, Blob>();

async function toBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  const STEP = 0x8000;
  for (let i = 0; i < bytes.length; i += STEP) s += String.fromCharCode(...bytes.subarray(i, i + STEP));
  return btoa(s);
}

/**
 * Downloads the address into the export folder as `fileName`.ext (a file of that name is
 * replaced); the file's path, or null when nothing was downloaded: an address that is not
 * http(s) or has no extension, no external storage directory, or a failed transfer.
 */
export async function downloadExportFile(url: string, fileName: string): Promise<string | null> {
  try {
    const dir = await externalStorageDirectory();
    if (dir === null) return null;
    const folder = `${dir}/${EXPORT_FOLDER}`;
    if (isNativePlatform()) {
      try {
        await Filesystem.mkdir({ path: folder, recursive: true });
      } catch {
        // the folder exists already
      }
    }
    const ext = exportExtension(url);
    if (ext === null) return null;
    const path = `${folder}/${safeFileName(fileName)}.${ext}`;
    const blob = await exportFetch(url);
    if (isNativePlatform()) await Filesystem.writeFile({ path, data: await toBase64(blob) });
    else webFiles.set(path, blob);
    debugLog(`文件已下载到: ${path}`);
    return path;
  } catch (e) {
    debugLog('下载失败: ', e);
    return null;
  }
}

function contentTypeOf(path: string): string {
  return CONTENT_TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** Shows the file in an app that can display it; in a browser, hands it over as a download. */
export async function openExportedFile(path: string): Promise<void> {
  if (isNativePlatform()) {
    try {
      await FileOpener.open({ filePath: path, contentType: contentTypeOf(path), openWithDefault: true });
    } catch (e) {
      debugLog('打开文件失败: ', e);
    }
    return;
  }
  const blob = webFiles.get(path);
  if (!blob) return;
  webFiles.delete(path);
  const href = URL.createObjectURL(new Blob([blob], { type: contentTypeOf(path) }));
  const a = document.createElement('a');
  a.href = href;
  a.download = path.slice(path.lastIndexOf('/') + 1);
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}
