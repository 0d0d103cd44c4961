// A group of screens whose code loads together, with the first entry to one of them. The group's
// folder declares its screens and what its code gives once loaded: the controllers and services
// it registers and the pages it shows. The composition turns every group into states of the state
// table through one loader, so that a group's code loads and registers once.

import type { Component } from 'vue';
import type { ControllerFactory, ServiceFactory, ServiceName } from './registries';

/** A page whose code loads on its own, with its screen's first showing. */
export class LaterPage {
  constructor(readonly load: () => Promise<{ default: Component }>) {}
}

export const laterPage = (load: () => Promise<{ default: Component }>) => new LaterPage(load);

export type GroupServices = { readonly [K in ServiceName]?: ServiceFactory<K> };

/** What a group's code gives once it has loaded. */
export interface ScreenGroupCode<Page extends string = string> {
  pages?: Readonly<Record<Page, Component | LaterPage>>;
  controllers?: Readonly<Record<string, ControllerFactory>>;
  services?: GroupServices;
}

export interface GroupScreen<Page extends string = string> {
  /** The screen's state is `app.<path>`, at `#/app/<path>`. */
  path: string;
  /** One of the pages the group's code gives, or a page that loads beside it. */
  page: Page | LaterPage;
  /** The screen brings its own toolbar; otherwise the shell's bar shows `title`. */
  ownToolbar?: boolean;
  title?: string;
  /** What the page is given. */
  props?: Readonly<Record<string, unknown>>;
}

export interface ScreenGroup<Page extends string = string> {
  screens: readonly GroupScreen<Page>[];
  /** The group's code; a group of pages only has none. */
  load?: () => Promise<ScreenGroupCode<Page>>;
}

/** Declares a group, its screens' page names checked against the pages its code gives. */
export const screenGroup = <Page extends string = never>(group: ScreenGroup<Page>): ScreenGroup<Page> => group;

/** Screens that bring their own toolbar, each at its path with its page loading on its first showing. */
export const ownToolbarScreens = (pages: Readonly<Record<string, () => Promise<{ default: Component }>>>): GroupScreen<never>[] =>
  Object.entries(pages).map(([path, load]) => ({ path, page: laterPage(load), ownToolbar: true }));
