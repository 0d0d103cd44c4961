// Writes each icon a module imports from the icon package into that module, so that every chunk
// carries the icons it draws and no more. The package is one module of several thousand exports:
// imported by the first screen and by the lazily loaded screens alike, it would put every icon the
// app uses into one chunk loaded with the first screen.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const PACKAGE = '@quasar/extras/mdi-v7';
const NAMED = /\b(import|export)\s*\{([^}]*)\}\s*from\s*['"]@quasar\/extras\/mdi-v7['"];?/g;

/** The icon package's exports, name to SVG path. */
export function readIcons(): Map<string, string> {
  const source = readFileSync(createRequire(import.meta.url).resolve(`${PACKAGE}/index.mjs`), 'utf8');
  return new Map([...source.matchAll(/export const (\w+) = '([^']*)'/g)].map(([, name, path]) => [name, path]));
}

/**
 * `import { a, b as c } from the package` as `const a = "…", c = "…";`, and `export { a, b as c }
 * from the package` as the same constants exported under their names; throws for an unknown icon.
 */
export function inlineIconImports(code: string, icons: ReadonlyMap<string, string>): string {
  let reexported = 0;
  return code.replace(NAMED, (_statement, kind: string, names: string) => {
    const pairs = names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '')
      .map((name) => {
        const [imported, local = imported] = name.split(/\s+as\s+/);
        const path = icons.get(imported);
        if (path === undefined) throw new Error(`${PACKAGE} has no icon ${imported}`);
        return { local, path, constant: kind === 'import' ? local : `__icon${reexported++}` };
      });
    if (pairs.length === 0) return '';
    const constants = `const ${pairs.map(({ constant, path }) => `${constant} = ${JSON.stringify(path)}`).join(', ')};`;
    if (kind === 'import') return constants;
    return `${constants} export { ${pairs.map(({ constant, local }) => `${constant} as ${local}`).join(', ')} };`;
  });
}

export function inlineIcons(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'inline-icons',
    enforce: 'post',
    transform(code, id) {
      if (id.startsWith('\0') || !code.includes(PACKAGE)) return undefined;
      icons ??= readIcons();
      const inlined = inlineIconImports(code, icons);
      // Any other way of reaching the package would bring all of it back into one chunk.
      if (new RegExp(`['"]${PACKAGE}['"]`).test(inlined)) this.error(`${id}: import icons from ${PACKAGE} by name only`);
      return inlined === code ? undefined : { code: inlined, map: null };
    },
  };
}
