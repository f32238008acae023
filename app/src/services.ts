// The shared services every screen and component reaches: one instance of each.
import { inject, type App, type InjectionKey } from 'vue';
import type { Pinia } from 'pinia';
import type { AppConfig } from '@/utils/config';
import type { RequestClient } from '@/utils/request';
import type { ToastService } from '@/utils/toast';
import type { StorageService } from '@/utils/storage';
import type { Tools } from '@/utils/tools';
import type { preferences } from '@/utils/preferences';

export interface Services {
  config: AppConfig;
  request: RequestClient;
  toast: ToastService;
  storage: StorageService;
  preferences: typeof preferences;
  tools: Tools;
  store: Pinia;
  statusBarHeight: number;
  copy: (text: string, onSuccess?: () => void, onFail?: () => void) => void;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

/**
 * Injection and the template globals share the same objects, but statusBarHeight is a number
 * copied here, so a later change to it won't reach $statusBarHeight. The preferences and store
 * fields are reachable through injection alone.
 */
export function provideServices(app: App, services: Services): void {
  app.provide(SERVICES, services);
  Object.assign(app.config.globalProperties, {
    $config: services.config,
    $http: services.request,
    $toast: services.toast,
    $storage: services.storage,
    $tools: services.tools,
    $statusBarHeight: services.statusBarHeight,
    $copy: services.copy,
  });
}

/**
 * Vue's inject needs an active component or app context, so call this synchronously in setup.
 * Called after an await in a plain function, it finds nothing and throws.
 */
export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('services are not provided');
  return services;
}
