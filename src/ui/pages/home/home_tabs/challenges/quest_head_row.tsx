import { Platform, StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import type { ChallengeQuest } from '@/domain/value_objects/challenge_quest';
import { FortImageWidget } from '@/ui/widgets/image/fort_image';

import { QuestQuantityRow, QuestRewardsRow } from './quest_rewards';
import { ShowOnMapButton } from './show_on_map_button';

const HEIGHT = 105;

export interface QuestHeadRowProps {
  /** The group's opening quest. */
  readonly quest: ChallengeQuest;
  /** Whether the group has only this quest. */
  readonly isLast: boolean;
}

/** The opening quest of a card: its tandem character's picture, name, quantity and reward. */
export function QuestHeadRow({ quest, isLast }: QuestHeadRowProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  // An empty address would only show the broken-picture fallback.
  const picture = quest.tandemCharacter?.images?.toast ?? '';
  return (
    <View testID="quest-head-row" style={styles.row}>
      {picture ? (
        <View testID="tandem-picture" style={styles.picture}>
          <FortImageWidget url={picture} width="100%" height={HEIGHT} fit="contain" />
        </View>
      ) : null}
      <View style={styles.text}>
        <Text
          numberOfLines={2}
          {...shrinkToFit}
          style={[textTheme.titleMedium, { color: colors.textColor }]}
        >
          {quest.name}
        </Text>
        <View>
          <QuestQuantityRow quest={quest} />
          {quest.reward.xp > 0 ? <QuestRewardsRow quest={quest} /> : null}
        </View>
      </View>
      <ShowOnMapButton isLast={isLast} locations={quest.locations} />
    </View>
  );
}

/** Phones shrink a long name down to size 12; browsers cannot and cut it after two lines. */
export const shrinkToFit =
  Platform.OS === 'web' ? {} : { adjustsFontSizeToFit: true, minimumFontScale: 0.75 };

const styles = StyleSheet.create({
  row: { height: HEIGHT, flexDirection: 'row' },
  picture: { flex: 1 },
  text: { flex: 4, padding: 10, justifyContent: 'space-between' },
});
