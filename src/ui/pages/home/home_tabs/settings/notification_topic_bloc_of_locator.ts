import { FortConfigCubit } from '@/blocs/fort_config_cubit/fort_config_cubit';
import { NotificationTopicBloc } from '@/blocs/notification_topic_bloc/notification_topic_bloc';
import { NotificationTopicInitEvent } from '@/blocs/notification_topic_bloc/notification_topic_event';
import { NotificationService } from '@/data/services/notification/notification_service';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { locator } from '@/dependency_container/locator';
import { DelayedEvent } from '@/ui/common/extensions';

/** How long the settings page shows its spinner before the switches are read. */
export const TOPICS_INIT_DELAY_MS = 600;

/**
 * The settings page's topic switches, over the configuration current now (a later one does not
 * change the open page's list); their first event comes a little after the page opens.
 */
export function notificationTopicBlocOfLocator(): NotificationTopicBloc {
  const bloc = new NotificationTopicBloc(
    locator.get(NotificationService),
    locator.get(FortConfigCubit).state.notifications,
    locator.get(SharedPrefsService),
  );
  void DelayedEvent.addDelayedEvent(bloc, new NotificationTopicInitEvent(), TOPICS_INIT_DELAY_MS);
  return bloc;
}
