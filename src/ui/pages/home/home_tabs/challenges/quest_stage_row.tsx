/*
 * Draws one later quest of a group: its numbered title, the quantity and rewards rows and the map
 * button. All data comes in through the props, while text styles, colours and translations are
 * read from the surrounding app.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import type { ChallengeQuest } from '@/domain/value_objects/challenge_quest';
import { useLocalization } from '@/ui/common/localization/localization_scope';

import { QuestQuantityRow, QuestRewardsRow } from './quest_rewards';
import { ShowOnMapButton } from './show_on_map_button';

export interface QuestStageRowProps {
  readonly quest: ChallengeQuest;
  /** Its place in the group, counting the opening quest as 1. */
  readonly stage: number;
  /**
   * Leaves out the dividing border below the row, and is passed on to the map button for its
   * corner.
   */
  readonly isLast: boolean;
}

/** A follow-up stage of a card: "STAGE n: " and the name, quantity and reward. */
export function QuestStageRow({ quest, stage, isLast }: QuestStageRowProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const { tr } = useLocalization();
  // The name sits inside the stage text, so both wrap as one paragraph and the name changes only
  // the colour. Unlike in the head row, the rewards row is drawn even without XP, and then shows
  // just its label.
  return (
    <View
      testID="quest-stage-row"
      style={[
        styles.row,
        isLast ? null : { borderBottomWidth: 1, borderBottomColor: colors.accentColor },
      ]}
    >
      <Text style={[textTheme.titleMedium, { color: colors.accentColor }]}>
        {`${tr('missions.stage', [stage]).toUpperCase()}: `}
        <Text style={{ color: colors.textColor }}>{quest.name}</Text>
      </Text>
      <QuestQuantityRow quest={quest} />
      <QuestRewardsRow quest={quest} />
      <ShowOnMapButton isLast={isLast} locations={quest.locations} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { padding: 10, paddingBottom: 14 },
});
