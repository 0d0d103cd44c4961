// The menu dashboard: a grid of entries and three framed rows, each only saying where it would go.

import type { ControllerContext } from '../../../startup/registries';

const NOTICE_TOAST_MS = 800;

export interface MenuDashboardScope {
  showToast(name: string): void;
}

export function createMenuDashboardCtrl({ injector }: ControllerContext): MenuDashboardScope {
  const toasts = injector.service('toastService');
  return {
    showToast: (name) => toasts.show({ title: `Going to ${name} !!` }, NOTICE_TOAST_MS, 'top'),
  };
}
