import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAppColors } from '@/config/inhreited_colors';

import { CoveredPageFreeze } from './covered_page_freeze';
import { MissingRouteArgsError } from './missing_route_args_error';
import { KeyedPageContent } from './page_content_key';
import { RouteErrorBoundary } from './route_error_boundary';
import { RouteErrorView } from './route_error_view';
import { routePages } from './route_pages';
import {
  childRoutes,
  initialChild,
  type PageRouteName,
  type RouteEntry,
  type TabRouteName,
} from './route_table';

import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { ReactElement } from 'react';

const Stack = createNativeStackNavigator<ParamListBase>();

type ScreenComponent = ((props: { route: RouteProp<ParamListBase> }) => ReactElement) & {
  displayName?: string;
};

/** The screen of one route: its page, or the router's error when a required record is absent. */
function screenOf(entry: RouteEntry): ScreenComponent {
  const build = routePages[entry.name as PageRouteName];
  function RouteScreen({ route }: { route: RouteProp<ParamListBase> }) {
    const params = route.params as Record<string, unknown> | undefined;
    if (entry.requiredParam && params?.[entry.requiredParam] == null) {
      return <RouteErrorView error={new MissingRouteArgsError(entry.name, entry.argsName ?? '')} />;
    }
    return (
      <CoveredPageFreeze route={route}>
        <RouteErrorBoundary>
          <KeyedPageContent>{build(params)}</KeyedPageContent>
        </RouteErrorBoundary>
      </CoveredPageFreeze>
    );
  }
  RouteScreen.displayName = entry.name;
  return RouteScreen;
}

// Made once: a screen component that changed on every render would remount its page.
const screens = new Map<string, ScreenComponent>();
function screenFor(entry: RouteEntry): ScreenComponent {
  let screen = screens.get(entry.name);
  if (!screen) {
    screen = screenOf(entry);
    screens.set(entry.name, screen);
  }
  return screen;
}

export interface TabStackProps {
  readonly tab: TabRouteName;
}

/**
 * A tab's own stack of pages: the routes under the tab in the route table, its first page the
 * one with the empty path. Pages come with the platform's default page transition.
 */
export function TabStack({ tab }: TabStackProps) {
  const colors = useAppColors();
  return (
    <Stack.Navigator
      initialRouteName={initialChild(tab)?.name}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.primaryColor } }}
    >
      {childRoutes(tab).map((entry) => (
        <Stack.Screen key={entry.name} name={entry.name} component={screenFor(entry)} />
      ))}
    </Stack.Navigator>
  );
}
