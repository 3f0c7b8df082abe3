import { directionAppliesAtOnce, restartForDirection } from '@/platform/layout_direction';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';
import { FortDialog } from '@/ui/widgets/popups/fort_dialog';

/** Reads its texts itself, so that it shows in the language just chosen. */
function DirectionRestartDialog() {
  const { tr } = useLocalization();
  return <FortDialog title={tr('settings.restartTitle')} message={tr('settings.restartMessage')} />;
}

/**
 * After a switch into or out of Arabic on a phone: the choice is kept, and the system's own views
 * follow the new direction only after a restart, which the dialog offers.
 */
export function showDirectionRestartNotice(): void {
  if (directionAppliesAtOnce) return;
  void UIFunctions.showFortDialog<boolean>(<DirectionRestartDialog />).then((restart) => {
    if (restart) void restartForDirection();
  });
}
