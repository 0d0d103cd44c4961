// The two registries on which every service and every screen controller is registered by name.
// A registry holds factories; an injector holds the one instance of each service for a run, so
// that tests start each run afresh. Each service module adds its name and type to `ServiceMap`;
// the composition registers the factories.

import type { Router } from 'vue-router';
import type { Platform } from '../platform/platform';
import type { AppState } from './app-state';
import type { AuthSettings, GlobalVariable } from './global-variable';
import type { LocalDatabaseHandle } from './local-database-handle';
import type { AppSettings } from './settings';
import type { ShellScope } from './shell-scope';

/** Every service of the app by its registered name; each service module adds its own entry. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by each service module's declaration
export interface ServiceMap {}

export type ServiceName = keyof ServiceMap;

export interface Injector {
  readonly platform: Platform;
  readonly settings: AppSettings;
  readonly appState: AppState;
  readonly globalVariable: GlobalVariable;
  readonly ngAuthSettings: AuthSettings;
  readonly router: Router;
  /** The local database, opened before the injector is handed out. */
  readonly db: LocalDatabaseHandle;
  service<K extends ServiceName>(name: K): ServiceMap[K];
}

export type ServiceFactory<K extends ServiceName> = (injector: Injector) => ServiceMap[K];

class ServiceRegistry {
  private readonly factories = new Map<ServiceName, (injector: Injector) => unknown>();

  register<K extends ServiceName>(name: K, factory: ServiceFactory<K>): void {
    this.factories.set(name, factory);
  }

  factory(name: ServiceName): (injector: Injector) => unknown {
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`No service is registered as ${name}`);
    return factory;
  }
}

export const appServices = new ServiceRegistry();

export interface InjectorParts {
  platform: Platform;
  settings: AppSettings;
  appState: AppState;
  globalVariable: GlobalVariable;
  ngAuthSettings: AuthSettings;
  router: Router;
  db: LocalDatabaseHandle;
  /** Instances that take the place of registered services (tests). */
  provided?: Partial<ServiceMap>;
}

export function createInjector(parts: InjectorParts): Injector {
  const instances = new Map<ServiceName, unknown>(Object.entries(parts.provided ?? {}) as Array<[ServiceName, unknown]>);
  const injector: Injector = {
    platform: parts.platform,
    settings: parts.settings,
    appState: parts.appState,
    globalVariable: parts.globalVariable,
    ngAuthSettings: parts.ngAuthSettings,
    router: parts.router,
    db: parts.db,
    service<K extends ServiceName>(name: K): ServiceMap[K] {
      if (!instances.has(name)) instances.set(name, appServices.factory(name)(injector));
      return instances.get(name) as ServiceMap[K];
    },
  };
  return injector;
}

/**
 * What a controller is created with: the injector, the scope of the shell around its screen and,
 * for a view opened from a screen (a sheet), the named inputs that screen hands it.
 */
export interface ControllerContext {
  injector: Injector;
  shell: ShellScope;
  locals?: Readonly<Record<string, unknown>>;
}

export type ControllerFactory = (context: ControllerContext) => object;

class ControllerRegistry {
  private readonly factories = new Map<string, ControllerFactory>();

  register(name: string, factory: ControllerFactory): void {
    this.factories.set(name, factory);
  }

  /** Creates the named controller; the caller names the scope type its page binds to. */
  create<Scope extends object>(name: string, context: ControllerContext): Scope {
    const factory = this.factories.get(name);
    if (!factory) throw new Error(`No controller is registered as ${name}`);
    return factory(context) as Scope;
  }
}

export const appControllers = new ControllerRegistry();
