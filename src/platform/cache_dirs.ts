import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from './runtime';

/** A folder whose files count as the app's cache. */
export interface CacheFolder {
  /** Bytes of all files below it; 0 when it does not exist. */
  size(): Promise<number>;
  /** Deletes what lies below it; the folder itself stays. */
  clear(): Promise<void>;
}

/** Folders (by their absolute path) the web view keeps for itself; their files go, the folders stay. */
const KEPT_DIRECTORIES = ['WebView', 'cache/debug'];

/** Exported question sets lie in this folder of the external storage directory. */
export const EXPORT_FOLDER = 'file';

interface Place {
  directory: Directory;
  path: string;
}

const child = (p: Place, name: string): Place => ({
  directory: p.directory,
  path: p.path === '' ? name : `${p.path}/${name}`,
});

async function exists(p: Place): Promise<boolean> {
  try {
    await Filesystem.stat(p);
    return true;
  } catch {
    return false;
  }
}

async function walkSize(p: Place): Promise<number> {
  let total = 0;
  for (const entry of (await Filesystem.readdir(p)).files) {
    try {
      total += entry.type === 'file' ? entry.size : await walkSize(child(p, entry.name));
    } catch (e) {
      console.log('计算缓存大小失败：', e);
    }
  }
  return total;
}

async function walkClear(p: Place): Promise<void> {
  for (const entry of (await Filesystem.readdir(p)).files) {
    const at = child(p, entry.name);
    try {
      if (entry.type === 'file') {
        await Filesystem.deleteFile(at);
      } else if (KEPT_DIRECTORIES.some((k) => entry.uri.includes(k))) {
        await walkClear(at);
      } else {
        await Filesystem.rmdir({ ...at, recursive: true });
      }
    } catch (e) {
      console.log('删除缓存失败：', e);
    }
  }
}

function deviceFolder(p: Place): CacheFolder {
  return {
    size: async () => ((await exists(p)) ? walkSize(p) : 0),
    clear: async () => {
      if (await exists(p)) await walkClear(p);
    },
  };
}

/** In a browser the app keeps no cache files of its own. */
const EMPTY_FOLDER: CacheFolder = { size: async () => 0, clear: async () => {} };

/** The temporary directory and the export folder of the external storage directory. */
export async function cacheFolders(): Promise<CacheFolder[]> {
  if (!isNativePlatform()) return [EMPTY_FOLDER, EMPTY_FOLDER];
  // A device without an external storage directory fails here.
  await Filesystem.stat({ directory: Directory.External, path: '' });
  return [
    deviceFolder({ directory: Directory.Cache, path: '' }),
    deviceFolder({ directory: Directory.External, path: EXPORT_FOLDER }),
  ];
}
