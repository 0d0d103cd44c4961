// Has the start page fetch the code that its entry imports later on, with the page: the entry sends
// the start-up requests first and only then runs the app's code, which by then has arrived.

import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * The files of the entry's dynamic imports of `modules` and of everything they import statically,
 * style sheets included, less what the page loads for the entry itself. Scripts first, in the order
 * they are imported.
 */
export function startCodeFiles(bundle: OutputBundle, entry: OutputChunk, modules: readonly string[]): string[] {
  const chunk = (file: string) => {
    const output = bundle[file];
    return output?.type === 'chunk' ? output : undefined;
  };
  const loaded = new Set<string>();
  const closure = (file: string, into: Set<string>) => {
    if (into.has(file)) return;
    into.add(file);
    for (const imported of chunk(file)?.imports ?? []) closure(imported, into);
  };
  closure(entry.fileName, loaded);
  const scripts = new Set<string>();
  for (const file of entry.dynamicImports) {
    const facade = chunk(file)?.facadeModuleId ?? '';
    if (modules.some((module) => facade.endsWith(module))) closure(file, scripts);
  }
  const wanted = [...scripts].filter((file) => !loaded.has(file));
  const styles = wanted.flatMap((file) => [...(chunk(file)?.viteMetadata?.importedCss ?? [])]);
  return [...wanted, ...new Set(styles)];
}

/** `modules`: the ends of the paths of the modules the entry imports at once, such as "src/app-ui.ts". */
export function startCodePreload(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'start-code-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }): HtmlTagDescriptor[] {
        if (!bundle || !chunk) return [];
        return startCodeFiles(bundle, chunk, modules).map((file) => ({
          tag: 'link',
          // In cors mode, as module scripts load and as the import's own loader asks for its style sheets.
          attrs: file.endsWith('.css')
            ? { rel: 'preload', as: 'style', crossorigin: true, href: base + file }
            : { rel: 'modulepreload', crossorigin: true, href: base + file },
          injectTo: 'head',
        }));
      },
    },
  };
}
