import { FortConfigCubit } from '@/blocs/fort_config_cubit/fort_config_cubit';
import { Database } from '@/data/data_sources/database';
import { ReminderRepository } from '@/data/repositories/reminder_repo';
import { UserRepository } from '@/data/repositories/user_repo';
import { NotificationService } from '@/data/services/notification/notification_service';
import { RemindedItems } from '@/data/services/notification/reminded_items';
import { SharedPrefsService } from '@/data/services/shared_prefs_inf';
import { locator } from '@/dependency_container/locator';

/** The home page's one reminder repository, over the locator's services. */
export function reminderRepositoryOfLocator(): ReminderRepository {
  return new ReminderRepository(
    locator.get(Database),
    locator.get(UserRepository),
    locator.get(NotificationService),
    new RemindedItems(locator.get(SharedPrefsService)),
    // Read at each call: a topic the configuration adds later is no item's to take.
    () => locator.get(FortConfigCubit).state.notifications.map((entry) => entry.topic),
  );
}
