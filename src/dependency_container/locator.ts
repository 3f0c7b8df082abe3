import { locator, type ServiceLocator } from '@/core/service_locator';

export { locator };

/** A second name for the same process-wide locator. */
export const l: ServiceLocator = locator;
