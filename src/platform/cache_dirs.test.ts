/*
 * Runs the cache folders against a fake file system kept in one map from path to size. The mocked
 * plugin answers `stat`, `readdir` and the deletions from that map, so a test can compare the
 * remaining keys after clearing.
 */
import { cacheFolders } from './cache_dirs';

// A fake device file system: paths under CACHE and EXTERNAL, a trailing "/" marks a directory.
const files = new Map<string, number>();
/**
 * The folders to keep are recognised by their `uri`, so it must contain the full path, such as
 * `cache/WebView/Default`.
 */
const uri = (directory: string, path: string) =>
  `file:///data/app/${directory === 'CACHE' ? 'cache' : 'external'}/${path}`;

vi.mock('./runtime', () => ({ isNativePlatform: () => true }));
// `vi.mock` is hoisted above the imports, so the factory runs before `files` exists; it may touch
// the map only inside functions called later.
vi.mock('@capacitor/filesystem', () => {
  const key = (o: { directory: string; path: string }) => `${o.directory}:${o.path}`;
  const under = (prefix: string) => [...files.keys()].filter((k) => k.startsWith(prefix));
  return {
    Directory: { Cache: 'CACHE', External: 'EXTERNAL' },
    Filesystem: {
      stat: async (o: { directory: string; path: string }) => {
        const k = key(o);
        // A directory exists through its marker or through any file below it; a root exists even
        // when empty.
        if (o.path === '' || files.has(k) || files.has(`${k}/`) || under(`${k}/`).length) return {};
        throw new Error('missing');
      },
      readdir: async (o: { directory: string; path: string }) => {
        const prefix = o.path === '' ? `${o.directory}:` : `${key(o)}/`;
        // Keeps the first segment after the prefix, once per name. A directory's own marker leaves
        // "", which is filtered out.
        const names = new Set(
          under(prefix)
            .map((k) => k.slice(prefix.length).split('/')[0]!)
            .filter(Boolean),
        );
        return {
          files: [...names].map((name) => {
            const full = `${prefix}${name}`;
            const isFile = files.has(full);
            return {
              name,
              type: isFile ? 'file' : 'directory',
              size: files.get(full) ?? 0,
              uri: uri(o.directory, full.slice(o.directory.length + 1)),
            };
          }),
        };
      },
      deleteFile: async (o: { directory: string; path: string }) => void files.delete(key(o)),
      rmdir: async (o: { directory: string; path: string }) => {
        for (const k of under(`${key(o)}/`)) files.delete(k);
        files.delete(`${key(o)}/`);
      },
    },
  };
});

beforeEach(() => {
  files.clear();
  for (const [k, n] of Object.entries({
    'CACHE:a.tmp': 100,
    'CACHE:WebView/Default/blob': 400,
    'CACHE:share/img.jpg': 500,
    'EXTERNAL:file/错题集.pdf': 1000,
    'EXTERNAL:other.apk': 9999,
  }))
    files.set(k, n);
  // The marker lets this folder outlive its only file, so the clearing test can see that it was
  // kept.
  files.set('CACHE:WebView/Default/', 0);
});

it('measures the temporary directory and the export folder only', async () => {
  const sizes = await Promise.all((await cacheFolders()).map((f) => f.size()));
  // 100 + 400 + 500 for the cache and 1000 for the export folder; the 9999 bytes of `other.apk`
  // lie outside both.
  expect(sizes).toEqual([1000, 1000]);
});

it('deletes every file, keeps the web view folders and the folders themselves', async () => {
  for (const f of await cacheFolders()) await f.clear();
  expect([...files.keys()].sort()).toEqual(['CACHE:WebView/Default/', 'EXTERNAL:other.apk']);
});
