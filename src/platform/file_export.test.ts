/*
 * Checks how an export address turns into a file name and extension, and how a download passes
 * from the fetch to the browser. Each download test swaps the fetch through setExportFetch. The
 * path downloadExportFile returns is also the key its bytes wait under, so openExportedFile needs
 * exactly that path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  downloadExportFile,
  exportBaseName,
  exportExtension,
  openExportedFile,
  safeFileName,
  setExportFetch,
} from './file_export';

afterEach(() => setExportFetch(null));

describe('export file names', () => {
  // The name ends at the first dot and the extension starts after the last: a.b.pdf gives a and
  // pdf. Other schemes still get a name from the raw text, but no extension.
  it.each([
    ['https://h.example.com/files/abc123.docx', 'abc123', 'docx'],
    ['https://h.example.com/files/a.b.pdf', 'a', 'pdf'],
    ['https://h.example.com/files/%E9%94%99%E9%A2%98.pdf?x=1', '错题', 'pdf'],
    ['https://h.example.com/files/nodot', 'nodot', null],
    ['https://h.example.com', '', null],
    ['ftp://h.example.com/a.pdf', 'a', null],
    ['javascript:alert(1).pdf', 'javascript:alert(1)', null],
  ] as const)('%s gives %s and %s', (url, name, ext) => {
    expect(exportBaseName(url)).toBe(name);
    expect(exportExtension(url)).toBe(ext);
  });

  // A run of unsafe characters becomes one underscore, trimmed at the ends: ../../ leaves nothing
  // before etc.
  it.each([
    ['../../etc/passwd', 'etc_passwd'],
    ['错题集-1', '错题集-1'],
    ['', 'export'],
    ['a/b\\c', 'a_b_c'],
  ])('keeps only safe characters of %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('downloadExportFile', () => {
  it('fetches into the export folder and hands the file to the browser on open', async () => {
    const fetcher = vi.fn(async () => new Blob(['x']));
    setExportFetch(fetcher);
    const path = await downloadExportFile('http://127.0.0.1/files/set.docx', 'set');
    expect(path).toBe('/external/file/set.docx');
    expect(fetcher).toHaveBeenCalledWith('http://127.0.0.1/files/set.docx');
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    URL.createObjectURL = vi.fn(() => 'blob:x');
    await openExportedFile(path!);
    expect(click).toHaveBeenCalledTimes(1);
    click.mockRestore();
  });

  it.each(['', 'http://127.0.0.1/files/noext', 'file:///data/a.pdf'])(
    'downloads nothing for %j',
    async (url) => {
      const fetcher = vi.fn(async () => new Blob(['x']));
      setExportFetch(fetcher);
      expect(await downloadExportFile(url, 'a')).toBeNull();
      // The extension is checked before the fetch, so a refused address costs no request.
      expect(fetcher).not.toHaveBeenCalled();
    },
  );

  it('gives null for a failed transfer', async () => {
    setExportFetch(async () => {
      throw new Error('HTTP 500');
    });
    expect(await downloadExportFile('http://127.0.0.1/a.pdf', 'a')).toBeNull();
  });
});
