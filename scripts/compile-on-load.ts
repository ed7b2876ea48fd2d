import type { Plugin } from 'vite';

/** V8 compiles every function of a script that starts with this line as the script loads. */
export const COMPILE_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks that hold any of `modules` to be compiled whole as they load. V8 compiles
 * a function when it first runs; for code that runs all at once when the user acts (the
 * download after a tap on "立即升级", the first drawing of the report's charts), that
 * compiling costs more at that moment than the work itself. Entry chunks are never marked:
 * compiling all of them would delay the first paint.
 */
export function compileOnLoad(modules: RegExp[]): Plugin {
  return {
    name: 'compile-on-load',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const c of Object.values(bundle))
        if (c.type === 'chunk' && !c.isEntry && c.moduleIds.some((id) => modules.some((m) => m.test(id))))
          c.code = `${COMPILE_ON_LOAD}\n${c.code}`;
    },
  };
}
