// How a page gets its scope: the injector and the shell are provided by the app and the shell page.

import { inject, provide, type InjectionKey } from 'vue';
import { appControllers, type ControllerContext, type Injector } from './registries';
import type { ShellScope } from './shell-scope';

export const injectorKey: InjectionKey<Injector> = Symbol('injector');
const shellKey: InjectionKey<ShellScope> = Symbol('shell');

export function useInjector(): Injector {
  const injector = inject(injectorKey);
  if (!injector) throw new Error('The app has no injector');
  return injector;
}

export function provideShell(shell: ShellScope): void {
  provide(shellKey, shell);
}

/** The shell around the page being set up. */
export function useShell(): ShellScope {
  const shell = inject(shellKey);
  if (!shell) throw new Error('The page needs the navigation shell around it');
  return shell;
}

/** Creates the named controller for the page or sheet being set up, with its inputs, and gives its scope. */
export function useController<Scope extends object>(name: string, locals?: ControllerContext['locals']): Scope {
  const shell = inject(shellKey);
  if (!shell) throw new Error(`${name} needs the navigation shell around it`);
  return appControllers.create<Scope>(name, { injector: useInjector(), shell, locals });
}
