// The About screen defines nothing of its own: it shows the shell and the app-wide values.

import { reactive } from 'vue';
import type { AppState } from '../../startup/app-state';
import type { ControllerContext } from '../../startup/registries';
import type { ShellScope } from '../../startup/shell-scope';

export interface AboutUsScope {
  readonly appState: AppState;
  readonly shell: ShellScope;
}

export function createAboutUsCtrl({ injector, shell }: ControllerContext): AboutUsScope {
  return reactive({ appState: injector.appState, shell });
}
