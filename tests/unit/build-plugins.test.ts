/*
 * Checks two build-time text transforms by feeding them small sources and comparing the exact
 * output. The icon cases pass a hand-made map to inlineIconImports, apart from one that reads the
 * installed package through readIcons. The style cases cut one sample sheet into a first and a
 * later part with stylesPart, then compare which selectors landed in each.
 */
import { describe, expect, it } from 'vitest';
import { stylesPart } from '../../build/framework-styles';
import { inlineIconImports, readIcons } from '../../build/inline-icons';

describe('icons written into the modules that draw them', () => {
  const icons = new Map([
    ['mdiMenu', 'M3 6H21'],
    ['mdiClose', 'M19 6.41L17.59 5'],
  ]);

  it.each([
    ["import { mdiMenu } from '@quasar/extras/mdi-v7';", 'const mdiMenu = "M3 6H21";'],
    ['import {\n  mdiMenu,\n  mdiClose as close,\n} from "@quasar/extras/mdi-v7"', 'const mdiMenu = "M3 6H21", close = "M19 6.41L17.59 5";'],
  ])('%j', (source, inlined) => {
    // The extra line shows that code after the import survives unchanged and still finds mdiMenu
    // under its local name.
    expect(inlineIconImports(`${source}\nexport const a = mdiMenu;`, icons)).toBe(`${inlined}\nexport const a = mdiMenu;`);
  });

  it('writes re-exported icons into the module, exported under their names', () => {
    // A re-export creates no local name, so the icons get numbered constants that are then
    // exported under the outer names.
    const module = inlineIconImports("export { mdiMenu, mdiClose as close } from '@quasar/extras/mdi-v7';", icons);
    expect(module).toBe('const __icon0 = "M3 6H21", __icon1 = "M19 6.41L17.59 5"; export { __icon0 as mdiMenu, __icon1 as close };');
  });

  it('leaves other imports alone and refuses an icon the package lacks', () => {
    const other = "import { mdiMenu } from '@quasar/extras/mdi-v6';";
    expect(inlineIconImports(other, icons)).toBe(other);
    expect(() => inlineIconImports("import { mdiNope } from '@quasar/extras/mdi-v7';", icons)).toThrow(/no icon mdiNope/);
  });

  it('reads every icon of the installed package', () => {
    const installed = readIcons();
    // A loose lower bound, so the test does not depend on the package's exact icon count.
    expect(installed.size).toBeGreaterThan(5000);
    expect(installed.get('mdiMenu')).toMatch(/^M/);
  });
});

describe('the framework style sheet split for the start screen and for later', () => {
  const sheet = `
.q-btn { color: red; }
.q-dialog__inner > .q-card { margin: 0; }
.q-dialog, .q-field { display: block; }
.text-grey-7 { color: grey; }
.bg-red-8 { background: red; }
.row { display: flex; }
@media (min-width: 600px) { .q-table td { padding: 0; } .col-sm-6 { width: 50%; } }
@media print { .q-menu { display: none; } }
@keyframes q-fade { from { opacity: 0; } }
`;
  const selectors = (css: string) => [...css.matchAll(/([^{}\s][^{}]*?)\s*\{[^{}]*\}/g)].map(([, selector]) => selector.trim());

  it('puts a rule later only when each of its selectors names something the start screen never draws', () => {
    const first = stylesPart(sheet, 'first');
    const later = stylesPart(sheet, 'later');
    // ".q-dialog, .q-field" stays whole in the first part because one of its selectors is needed
    // there. The min-width block is split, with .col-sm-6 here and .q-table td in the later part.
    expect(selectors(first)).toEqual(['.q-btn', '.q-dialog, .q-field', '.bg-red-8', '.row', '.col-sm-6', 'from']);
    expect(selectors(later)).toEqual(['.q-dialog__inner > .q-card', '.text-grey-7', '.q-table td', '.q-menu']);
    expect(first).toContain('@keyframes q-fade');
    // Its only rule moved to the later part, and no empty wrapper stays behind.
    expect(first).not.toContain('@media print');
    expect(later).not.toContain('@keyframes');
  });
});

