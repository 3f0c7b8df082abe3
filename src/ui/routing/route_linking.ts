import {
  childRoutes,
  initialChild,
  routeEntry,
  type RootParamList,
  type RouteEntry,
} from './route_table';

import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

type AnyPathConfig = {
  path?: string;
  initialRouteName?: string;
  screens?: Record<string, AnyPathConfig>;
  stringify?: Record<string, (value: unknown) => string>;
};

// The linker leaves a query value out of the address when it stringifies to undefined.
const leftOutOfPath = (): string => undefined as unknown as string;

function screenConfig(entry: RouteEntry): AnyPathConfig {
  const children = childRoutes(entry.name);
  const config: AnyPathConfig = { path: entry.path === '/' ? '' : entry.path };
  if (children.length > 0) {
    // Without it, a page opened by link would have no first page below it to go back to.
    config.initialRouteName = initialChild(entry.name)?.name;
    config.screens = Object.fromEntries(children.map((child) => [child.name, screenConfig(child)]));
  }
  // A record only code can pass (a bundle) has no text form; it never goes into the address.
  if (entry.requiredParam) config.stringify = { [entry.requiredParam]: leftOutOfPath };
  return config;
}

/** The path of every route, nested as the navigators are, built from the route table. */
export const routeLinkingScreens = {
  FortRootRouter: screenConfig(routeEntry('FortRootRouter')),
} as PathConfigMap<RootParamList>;

/**
 * The container's linking options. The prefixes are given as they are (the app's scheme and its
 * link host), not computed by the linking module, which cannot run outside an app.
 *
 * Addresses from outside have one owner, `DeepLinkingService`, which checks them and keeps them
 * until the home page is there: the container never opens one itself. It only turns paths and
 * route states into each other and, in a browser, keeps the address bar and its history.
 */
export function buildLinking(prefixes: readonly string[]): LinkingOptions<RootParamList> {
  return {
    prefixes: [...prefixes],
    config: { screens: routeLinkingScreens },
    getInitialURL: () => null,
    subscribe: () => () => undefined,
  };
}
