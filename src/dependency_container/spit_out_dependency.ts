import type { DisposeOptions, ServiceKey, ServiceLocator } from '@/core/service_locator';

/**
 * Registers `factory` as a lazy singleton and looks it up at once, so the instance exists now
 * and can be handed to the registrations that follow.
 */
export function registerSingletonAndSpit<T>(
  target: ServiceLocator,
  key: ServiceKey<T>,
  factory: () => NoInfer<T>,
  options: DisposeOptions<NoInfer<T>> = {},
): T {
  target.registerLazySingleton(key, factory, options);
  return target.get(key);
}

/**
 * Registers `factory` as a factory and looks it up once: the returned instance is shared by
 * whoever it is handed to, while later lookups through the locator still build fresh ones.
 */
export function registerFactoryAndSpit<T>(
  target: ServiceLocator,
  key: ServiceKey<T>,
  factory: () => NoInfer<T>,
): T {
  target.registerFactory(key, factory);
  return target.get(key);
}

/** The locator's register-and-look-up pair, taking the locator first. */
export const SpitOutDependency = { registerSingletonAndSpit, registerFactoryAndSpit } as const;
