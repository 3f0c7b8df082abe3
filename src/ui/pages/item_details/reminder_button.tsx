/*
 * Shows a bell that sets or removes the reminder for one item. The outer component creates a cubit
 * for this bell and starts the first lookup; the inner one draws the cubit's state and sends
 * presses back to it. The state alone decides what a press does: an error asks again, a set
 * reminder is removed, loading ignores the press, and anything else adds. Toasts come only from
 * adding; the other paths show their result through the bell itself.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { RemindersCubit } from '@/blocs/reminders_cubit/reminders_cubit';
import {
  ReminderErrorState,
  ReminderLoadingState,
  ReminderSetState,
  type RemindersState,
} from '@/blocs/reminders_cubit/reminders_state';
import { useAppColors } from '@/config/inhreited_colors';
import { BlocProvider } from '@/core/bloc_provider';
import { useRepository } from '@/core/repository_provider';
import { useBloc, useBlocState } from '@/core/use_bloc';
import { ReminderRepository } from '@/data/repositories/reminder_repo';
import type { FortItem } from '@/domain/models/fort_item';
import { colorFromArgb } from '@/ui/common/colors';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';
import { CircularButton } from '@/ui/widgets/buttons/circular_button';
import { FortIcon } from '@/ui/widgets/fort_icon';

const WHITE = colorFromArgb(0xffffffff);
const RED = colorFromArgb(0xffd32f2f);

/** The item's reminder bell, with a state machine of its own that checks the item at once. */
export function ReminderButton({ item }: { readonly item: FortItem }) {
  const repository = useRepository(ReminderRepository);
  return (
    <BlocProvider
      type={RemindersCubit}
      create={() => {
        const cubit = new RemindersCubit(repository);
        // The lookup is not awaited: the cubit is handed over at once and the bell follows its
        // state as the answer arrives.
        void cubit.findIfSet(item);
        return cubit;
      }}
    >
      <ReminderBell item={item} />
    </BlocProvider>
  );
}

/**
 * Kept apart from ReminderButton because the hooks below need the provider above them, and a
 * component cannot read a provider that it renders itself.
 */
function ReminderBell({ item }: { readonly item: FortItem }) {
  const cubit = useBloc(RemindersCubit);
  const state = useBlocState(RemindersCubit);
  const colors = useAppColors();
  const { tr } = useLocalization();

  /** The toast tells what happened, once it has: success only when the reminder is set. */
  const add = async () => {
    await cubit.addItemToReminders(item);
    // Read from the cubit afresh, because `state` in this closure is still the value of the render
    // in which the press happened.
    const after: RemindersState = cubit.state;
    if (after instanceof ReminderSetState) {
      UIFunctions.showToast(tr('general.itemReminderIsSet'), true);
    } else if (after instanceof ReminderErrorState) {
      // The state's message forms the last part of a translation key, so each message needs an
      // entry under `errors.`
      UIFunctions.showToast(tr(`errors.${after.message}`), false);
    }
  };
  const onPressed = () => {
    // A press while the bell works would race it: it waits for the answer instead.
    if (state instanceof ReminderLoadingState) return;
    // After a failure, a press asks again what the database holds.
    if (state instanceof ReminderErrorState) void cubit.findIfSet(item);
    else if (state instanceof ReminderSetState) void cubit.removeReminderFromItem(item);
    else void add();
  };

  // The error look returns early, so below here the bell is set, loading or neither.
  if (state instanceof ReminderErrorState) {
    return (
      <CircularButton
        testID="reminder-button"
        icon="priority-high"
        iconColor={WHITE}
        color={RED}
        accessibilityLabel={tr('general.reminderCheckAgain')}
        onPressed={onPressed}
      />
    );
  }
  const set = state instanceof ReminderSetState;
  const loading = state instanceof ReminderLoadingState;
  return (
    <CircularButton
      testID="reminder-button"
      icon={set ? 'notifications' : 'notifications-off'}
      accessibilityLabel={tr(set ? 'general.removeReminder' : 'general.setReminder')}
      onPressed={onPressed}
      loader={
        loading ? (
          <View testID="reminder-loading" style={styles.loading}>
            <FortIcon name="notifications-off" size={24} color={colors.reverseTextColor} />
            <ActivityIndicator
              style={StyleSheet.absoluteFill}
              size={36}
              color={colors.reverseTextColor}
            />
          </View>
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
