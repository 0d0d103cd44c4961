// Every lazily loaded screen comes through here: a group's code loads once, with the first entry
// to one of its screens, registers the services and controllers it gives and hands over its pages.

import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import { loadedOnce } from '../loaded-once';
import { appControllers, appServices, type ServiceFactory, type ServiceName } from '../registries';
import { LaterPage, type GroupScreen, type ScreenGroup, type ScreenGroupCode } from '../screen-group';

const loads = new WeakMap<ScreenGroup, () => Promise<ScreenGroupCode>>();

function register(code: ScreenGroupCode): void {
  for (const [name, factory] of Object.entries(code.services ?? {})) {
    appServices.register(name as ServiceName, factory as ServiceFactory<ServiceName>);
  }
  for (const [name, create] of Object.entries(code.controllers ?? {})) appControllers.register(name, create);
}

/** Loads a group's code, once, and registers what it gives; a load that failed runs again at the next call. */
export function loadScreenGroup(group: ScreenGroup): Promise<ScreenGroupCode> {
  let load = loads.get(group);
  if (!load) {
    load = loadedOnce(async () => {
      const code = (await group.load?.()) ?? {};
      register(code);
      return code;
    });
    loads.set(group, load);
  }
  return load();
}

/** A screen's page, once its group's code is in; a page of its own loads beside that code. */
async function pageOf(group: ScreenGroup, screen: GroupScreen): Promise<Component> {
  const [code, own] = await Promise.all([loadScreenGroup(group), screen.page instanceof LaterPage ? screen.page.load() : undefined]);
  if (own) return own.default;
  const page = code.pages?.[screen.page as string];
  if (!page) throw new Error(`No page ${String(screen.page)} is given for ${screen.path}`);
  return page instanceof LaterPage ? (await page.load()).default : page;
}

/** The group's screens as states `app.<path>` of the shell. */
export function groupStates(group: ScreenGroup): RouteRecordRaw[] {
  return group.screens.map((screen) => ({
    path: screen.path,
    name: `app.${screen.path}`,
    components: { menuContent: () => pageOf(group, screen) },
    ...(screen.props ? { props: { menuContent: screen.props } } : {}),
    meta: { ...(screen.ownToolbar ? { ownToolbar: true } : {}), ...(screen.title ? { title: screen.title } : {}) },
  }));
}
