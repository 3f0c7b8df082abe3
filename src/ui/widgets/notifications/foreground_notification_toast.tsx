import { useEffect } from 'react';

import { NotificationService } from '@/data/services/notification/notification_service';
import { locator } from '@/dependency_container/locator';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';

/**
 * A notification that arrives while the app is open shows as a toast; tapping it opens its page
 * the way a tapped notification does. Renders nothing itself.
 */
export function ForegroundNotificationToast() {
  const { tr } = useLocalization();
  useEffect(() => {
    if (!locator.isRegistered(NotificationService)) return;
    const service = locator.get(NotificationService);
    return service.listenToForegroundMessages((message) => {
      const { title, body } = message.notification ?? {};
      const text = [title, body].filter(Boolean).join('\n') || tr('general.newNotification');
      UIFunctions.showToast(text, true, () => service.onMessage(message.data));
    });
  }, [tr]);
  return null;
}
