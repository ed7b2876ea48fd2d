import type { Plugin } from 'vite';

/** V8 compiles every function of a script that starts with this line as the script loads. */
export const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks that hold any of `modules` to be compiled whole as they load. V8 compiles
 * a function when it first runs, on the main thread; a marked script is compiled on a
 * background thread while it streams in. That pays for code that runs all at once: the start
 * chunk's first render, the download after a tap on "立即升级", the first drawing of the
 * report's charts. The mark goes in after the bundler's own first lines, since it only counts
 * at the very start of the file.
 */
export function compileOnLoad(modules: RegExp[]): Plugin {
  return {
    name: 'compile-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        // A file renamed past its pattern would lose the mark without a word.
        const lost = modules.find((m) => !chunks.some((c) => c.moduleIds.some((id) => m.test(id))));
        if (lost)
          throw new Error(`no module matches ${lost}: was the file renamed or moved? Update vite.config.ts`);
        for (const c of chunks)
          if (c.moduleIds.some((id) => modules.some((m) => m.test(id))))
            c.code = `${COMPILE_ON_LOAD}\n${c.code}`;
      },
    },
  };
}
