import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useCallback, type ReactElement } from 'react';
import { Easing, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import { RepositoryProvider } from '@/core/repository_provider';
import { ReminderRepository } from '@/data/repositories/reminder_repo';
import { useAppRouter } from '@/ui/routing/app_router_context';
import type { FortTabsRouter } from '@/ui/routing/fort_tabs_router';
import {
  tabsInBarOrder,
  type HomeTabsParamList,
  type TabRouteName,
} from '@/ui/routing/route_table';
import { TabStack } from '@/ui/routing/tab_stack';
import { AdvancedSafeArea } from '@/ui/widgets/advanced_safearea';
import { ForegroundNotificationToast } from '@/ui/widgets/notifications/foreground_notification_toast';

import { HomeBottomArea } from './home_bottom_area';
import { reminderRepositoryOfLocator } from './reminder_repository_of_locator';

const Tabs = createBottomTabNavigator<HomeTabsParamList>();

// The platform's ease-out-cubic curve.
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** Each tab's stack as a component made once, so that switching tabs keeps every stack. */
const tabScreens = {} as Record<TabRouteName, () => ReactElement>;
for (const tab of tabsInBarOrder) {
  const TabScreen = () => <TabStack tab={tab} />;
  TabScreen.displayName = tab;
  tabScreens[tab] = TabScreen;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A tap on bar item `index`: another tab becomes active; the active tab pops its stack back to
 * its first page, one page every 5 ms, logging the tab router's current route after each pop.
 */
export async function _onBarItemTapped(tabs: FortTabsRouter, index: number): Promise<void> {
  if (index !== tabs.activeIndex) {
    tabs.setActiveIndex(index);
    return;
  }
  while (tabs.canPopActive()) {
    tabs.popActive();
    console.log(tabs.currentRouteName);
    await delay(5);
  }
}

/**
 * The root route's page: five tabs, each with its own stack built the first time it is shown,
 * and the bottom area with the navigation bar (and the music player bar above it while music
 * plays). It provides the one reminder repository of every reminder bell below it, and shows
 * the notifications that arrive while the app is open.
 */
export function HomePage() {
  const colors = useAppColors();
  const tabs = useAppRouter().tabsRouter;
  const onItemTapped = useCallback((index: number) => void _onBarItemTapped(tabs, index), [tabs]);
  return (
    <RepositoryProvider type={ReminderRepository} create={reminderRepositoryOfLocator}>
      <View testID="home-page" style={styles.page}>
        <ForegroundNotificationToast />
        <AdvancedSafeArea>
          <Tabs.Navigator
            initialRouteName={tabsInBarOrder[0]}
            backBehavior="none"
            screenOptions={{
              headerShown: false,
              lazy: true,
              animation: 'fade',
              transitionSpec: {
                animation: 'timing',
                config: { duration: 300, easing: easeOutCubic },
              },
              sceneStyle: { backgroundColor: colors.primaryColor },
            }}
            tabBar={(props) => <HomeBottomArea {...props} onItemTapped={onItemTapped} />}
          >
            {tabsInBarOrder.map((tab) => (
              <Tabs.Screen key={tab} name={tab} component={tabScreens[tab]} />
            ))}
          </Tabs.Navigator>
        </AdvancedSafeArea>
      </View>
    </RepositoryProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
