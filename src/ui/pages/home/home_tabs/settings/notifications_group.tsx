/*
 * Shows one switch for each notification topic, fed by the bloc's loaded state. A flip is not
 * stored here: TopicSwitch sends an event with the notification and the wanted value, and the
 * switch moves for good when a new state brings that value back. Until the loaded state arrives, a
 * box of fixed height with a spinner takes the place of the rows.
 */
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';

import { NotificationTopicBloc } from '@/blocs/notification_topic_bloc/notification_topic_bloc';
import { NotificationTopicOnToggleChanged } from '@/blocs/notification_topic_bloc/notification_topic_event';
import { NotificationTopicLoaded } from '@/blocs/notification_topic_bloc/notification_topic_state';
import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBloc, useBlocState } from '@/core/use_bloc';
import type { ConfigNotification } from '@/domain/models/fort_config';
import { InValidString } from '@/ui/common/extensions';
import { useLocalization } from '@/ui/common/localization/localization_scope';

import { SettingGroup } from './setting_group';
import { SettingRowItem } from './setting_row_item';

/** The notification topics' switches, in the configuration's order; a spinner until loaded. */
export function NotificationsGroup() {
  const { tr } = useLocalization();
  // The topics are read as pairs of a notification and its on or off value, in the order the state
  // holds them. Rows are keyed by position, which relies on that order staying the same between
  // states.
  const state = useBlocState(NotificationTopicBloc);
  return (
    <SettingGroup
      title={InValidString.capitalizeFirst(tr('general.notifications'))}
      testID="settings-notifications"
    >
      {state instanceof NotificationTopicLoaded ? (
        <SettingRowItem>
          <View style={styles.column}>
            {[...state.topics].map(([notification, on], index) => (
              <TopicSwitch key={index} notification={notification} on={on} />
            ))}
          </View>
        </SettingRowItem>
      ) : (
        <View style={styles.loading} testID="settings-notifications-loading">
          {/* A radius of 20. */}
          <ActivityIndicator size={40} />
        </View>
      )}
    </SettingGroup>
  );
}

interface TopicSwitchProps {
  readonly notification: ConfigNotification;
  /**
   * Comes from the bloc's state, not from the switch, so it is the last value the bloc has
   * announced.
   */
  readonly on: boolean;
}

/**
 * The Switch is controlled: if no new state follows a flip, React Native sets it back to the value
 * in on.
 */
function TopicSwitch({ notification, on }: TopicSwitchProps) {
  const bloc = useBloc(NotificationTopicBloc);
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  // Used for the visible text and for the accessibility label, so a screen reader names the switch
  // as it is shown.
  const title = InValidString.captializeFirstForSentnce(notification.name);
  return (
    <View style={styles.row}>
      <Text style={[textTheme.bodyLarge, styles.title, { color: colors.textColor }]}>{title}</Text>
      <Switch
        testID={`settings-topic-${notification.topic}`}
        accessibilityLabel={title}
        value={on}
        trackColor={{ true: colors.accentColor }}
        onValueChange={(value) =>
          bloc.add(new NotificationTopicOnToggleChanged(notification, value))
        }
      />
    </View>
  );
}

/**
 * The panel around the column aligns its children to the start, so the column must stretch itself
 * to the full width. Only then can the title's flex take the free room and push the switch to the
 * far edge.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  title: { flex: 1 },
  loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
});
