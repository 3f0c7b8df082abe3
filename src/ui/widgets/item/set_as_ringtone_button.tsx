import { Pressable, StyleSheet, Text } from 'react-native';

import { LifecycleCubit } from '@/blocs/life_cycle_cubit/lifecycle_cubit';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { FortException } from '@/data/exceptions/base_exception';
import { ExceptionHelper } from '@/data/exceptions/exeption_helper';
import { PermissionDenied } from '@/data/exceptions/ringtone_exceptions';
import { RingToneService } from '@/data/services/ringtone_service';
import { locator } from '@/dependency_container/locator';
import type { FortItem } from '@/domain/models/fort_item';
import { DialogAnimationType } from '@/ui/common/dialog_animation_type';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import type { TranslationArgs } from '@/ui/common/localization/localization_store';
import { UIFunctions, withOpacity } from '@/ui/common/ui_functions';
import { FortIcon } from '@/ui/widgets/fort_icon';
import { FortDialog } from '@/ui/widgets/popups/fort_dialog';

/** What the flow reads from the screen that started it. */
export interface RingtoneFlowContext {
  /** The app-wide lifecycle holder: the flow waits on it while the system screen is shown. */
  readonly lifecycle: LifecycleCubit;
  readonly tr: (key: string, args?: TranslationArgs) => string;
}

/**
 * The whole flow of one press: confirm, make sure of both permissions, convert, install, toast.
 * When the write permission is missing it ends while the system screen is shown; the first
 * return to the app (the first resumed state) carries the flow on, once.
 */
export async function setAsRingtone(item: FortItem, context: RingtoneFlowContext): Promise<void> {
  const { lifecycle, tr } = context;
  const answer = await UIFunctions.showFortDialog<boolean>(
    <FortDialog
      title={tr('general.setAsRingtoneTitle')}
      message={tr('general.setAsRingtonDescription', [item.name])}
    />,
    DialogAnimationType.slideFromBottomFade,
  );
  if (answer === false) return;

  let stopWaiting: (() => void) | undefined;
  const fail = (error: unknown) => {
    stopWaiting?.();
    stopWaiting = undefined;
    // A refused permission is the user's answer; anything else is worth the log.
    if (!(error instanceof FortException)) ExceptionHelper.printErrorDetails(error);
    UIFunctions.hideLoader();
    UIFunctions.showToast(
      tr(error instanceof FortException ? `errors.${error.message}` : 'errors.couldNotSetRingtone'),
      false,
    );
  };
  const convertAndInstall = async () => {
    await locator.get(RingToneService).setAsRingTone(item);
    UIFunctions.hideLoader();
    UIFunctions.showToast(tr('general.ringtoneSuccess', [item.name]), true);
  };
  const continueAfterReturn = async () => {
    if ((await locator.get(RingToneService).checkCanWritePermission()) !== true) {
      throw new PermissionDenied('permissionDenied');
    }
    await convertAndInstall();
  };

  try {
    // The system back action closes the dialog without a truth value.
    if (typeof answer !== 'boolean') throw new Error('The dialog was closed without an answer');
    UIFunctions.showLoader();
    if ((await locator.get(RingToneService).checkCanWritePermission()) === true) {
      await convertAndInstall();
      return;
    }
    // Not awaited: the answer comes at once, the user's choice only with the return to the app.
    locator
      .get(RingToneService)
      .askForWritePermission()
      .catch((error: unknown) => {
        if (stopWaiting) fail(error);
        else ExceptionHelper.printErrorDetails(error);
      });
    stopWaiting = lifecycle.subscribe((state) => {
      if (state.state !== 'resumed' || !stopWaiting) return;
      stopWaiting();
      stopWaiting = undefined;
      continueAfterReturn().catch(fail);
    });
  } catch (error) {
    fail(error);
  }
}

export interface SetAsRingtoneButtonProps {
  /** The details record of the page's emote. */
  readonly item: FortItem;
}

/** The pill on an emote's page that sets the emote's music as the phone's ringtone. */
export function SetAsRingtoneButton({ item }: SetAsRingtoneButtonProps) {
  const lifecycle = useBloc(LifecycleCubit);
  const { tr } = useLocalization();
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  return (
    <Pressable
      testID="set-as-ringtone-button"
      accessibilityRole="button"
      onPress={() => void setAsRingtone(item, { lifecycle, tr })}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: withOpacity(colors.textColor, 0.5) },
        pressed && styles.pressed,
      ]}
    >
      <FortIcon name="ring-volume" size={20} color={colors.reverseTextColor} />
      <Text style={[textTheme.labelLarge, styles.label, { color: colors.reverseTextColor }]}>
        {tr('general.setAsRingtone')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
  },
  label: { marginStart: 8 },
  pressed: { opacity: 0.6 },
});
