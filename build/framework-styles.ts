// Splits the framework's style sheet in two: what the first screen draws, loaded with it, and the
// rest, loaded after start-up and before any other screen or dialog shows. A rule goes to the
// rest only when every one of its selectors names a component the first screen does not use, or
// a palette colour it does not use; anything else, the base styles and utilities among them,
// stays with the first screen.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import postcss, { type Root } from 'postcss';
import type { Plugin } from 'vite';

/**
 * The framework's components that the start screen, its side menu, toasts and overlay never draw
 * (tests/browser/first-screen-styles.test.ts fails when they draw one).
 */
const LATER_COMPONENTS = [
  'avatar', 'badge', 'banner', 'bar', 'bottom-sheet', 'breadcrumbs', 'btn-dropdown', 'btn-group', 'btn-toggle',
  'carousel', 'checkbox', 'chip', 'circular-progress', 'color-picker', 'date', 'dialog', 'dialog-plugin', 'editor',
  'expansion-item', 'fab', 'footer', 'header', 'img', 'infinite-scroll', 'intersection', 'knob', 'linear-progress',
  'markup-table', 'menu', 'message', 'option-group', 'pagination', 'panel', 'panel-parent', 'parallax',
  'pull-to-refresh', 'radio', 'range', 'rating', 'responsive', 'scrollarea', 'select', 'skeleton', 'slide-item',
  'slider', 'splitter', 'stepper', 'tab', 'tab-panel', 'tab-panels', 'table', 'tabs', 'textarea', 'time', 'timeline',
  'toggle', 'toolbar', 'tooltip', 'tree', 'uploader', 'video', 'virtual-scroll',
].map((name) => `q-${name}`);

const PALETTE = [
  'red', 'pink', 'purple', 'deep-purple', 'indigo', 'blue', 'light-blue', 'cyan', 'teal', 'green', 'light-green',
  'lime', 'yellow', 'amber', 'orange', 'deep-orange', 'brown', 'grey', 'blue-grey',
];
const PALETTE_CLASS = new RegExp(`^(?:text|bg)-(?:${PALETTE.join('|')})(?:-\\d+)?$`);
/** The palette colours the start screen uses (the card that offers a new version). */
const FIRST_SCREEN_COLOURS = new Set(['bg-red-8']);

export function drawnLater(className: string): boolean {
  if (PALETTE_CLASS.test(className)) return !FIRST_SCREEN_COLOURS.has(className);
  return LATER_COMPONENTS.some((name) => className === name || className.startsWith(`${name}-`) || className.startsWith(`${name}_`));
}

const selectorDrawnLater = (selector: string): boolean =>
  [...selector.matchAll(/\.([\w-]+)/g)].some(([, className]) => drawnLater(className));

/** The part of the style sheet for the first screen, or the part for later. */
export function stylesPart(css: string, part: 'first' | 'later'): string {
  const root: Root = postcss.parse(css);
  root.walkRules((rule) => {
    // Animations stay whole with the first screen: the rules of both parts may name them.
    if (rule.parent?.type === 'atrule' && /keyframes$/.test((rule.parent as postcss.AtRule).name)) return;
    const later = rule.selectors.every(selectorDrawnLater);
    if (later !== (part === 'later')) rule.remove();
  });
  if (part === 'later') root.walkAtRules(/keyframes$/, (keyframes) => void keyframes.remove());
  root.walkAtRules((atRule) => {
    if (atRule.nodes?.length === 0) atRule.remove();
  });
  return root.toString();
}

const MODULES = { 'framework-styles:first.css': 'first', 'framework-styles:later.css': 'later' } as const;
type ModuleId = keyof typeof MODULES;
const isModule = (id: string): id is ModuleId => id in MODULES;

/** `import 'framework-styles:first.css'` and `import 'framework-styles:later.css'`. */
export function frameworkStyles(): Plugin {
  let css: string | undefined;
  return {
    name: 'framework-styles',
    enforce: 'pre',
    resolveId: (id) => (isModule(id) ? `\0${id}` : undefined),
    load(id) {
      const name = id.slice(1);
      if (!id.startsWith('\0') || !isModule(name)) return undefined;
      css ??= readFileSync(createRequire(import.meta.url).resolve('quasar/dist/quasar.css'), 'utf8');
      return stylesPart(css, MODULES[name]);
    },
  };
}
