// The start-up layer's two halves: the kernel (registries, app-wide values, settings), which
// every module may import, and the composition (main, registrations, start-up routine, state
// table), which imports every module. An import the other way round makes a circle.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve('src');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) ? [path] : [];
  });
}

/** The source files a file imports, type imports included, as paths under src/. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:import|export)[^'"]*?from\s+'(\.[^']+)'|import\(\s*'(\.[^']+)'\s*\)|^import\s+'(\.[^']+)'/gm)];
  return specifiers.map((match) => relative(SRC, resolve(dirname(file), match[1] ?? match[2] ?? match[3])));
}

const files = sourceFiles(SRC).filter((file) => !file.endsWith('.test.ts'));
const under = (file: string) => relative(SRC, file);
const isComposition = (path: string) => path === 'main.ts' || path.startsWith('startup/composition/');
const isKernel = (path: string) => path.startsWith('startup/') && !isComposition(path);

describe('the start-up layer', () => {
  it('keeps its kernel free of the modules that build on it', () => {
    const reaching = files
      .filter((file) => isKernel(under(file)))
      .flatMap((file) => importsOf(file).filter((target) => !isKernel(target) && !target.startsWith('platform/')).map((target) => `${under(file)} → ${target}`));
    expect(reaching).toEqual([]);
  });

  it('is composed in one place that no other module imports', () => {
    const reaching = files
      .filter((file) => !isComposition(under(file)))
      .flatMap((file) => importsOf(file).filter(isComposition).map((target) => `${under(file)} → ${target}`));
    expect(reaching).toEqual([]);
  });
});
