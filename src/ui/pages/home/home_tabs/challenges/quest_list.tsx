/*
 * Turns quest groups into a scrolling list of cards. The list hands one group to each card, which
 * splits off the first quest for the head row and gives the others to stage rows. A group must
 * hold at least one quest, because the first is read without a check both for the list key and for
 * the head row.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import type { ChallengesQuestGroup } from '@/domain/value_objects/challenges_quest_group';
import { UIFunctions } from '@/ui/common/ui_functions';

import { QuestHeadRow } from './quest_head_row';
import { QuestStageRow } from './quest_stage_row';

export interface QuestListProps {
  readonly questGroups: readonly ChallengesQuestGroup[];
  /** Space above the first card. */
  readonly topSpace: number;
  readonly testID?: string;
}

/** One card per quest group: the opening quest, then its stages under a dividing line. */
export function QuestList({ questGroups, topSpace, testID = 'quest-list' }: QuestListProps) {
  // The index in the key keeps two groups apart that open with the same quest id.
  return (
    <FlatList
      testID={testID}
      data={questGroups}
      keyExtractor={(group, index) => `${index}_${group.quests[0].id}`}
      contentContainerStyle={{ paddingTop: topSpace, paddingBottom: 100 }}
      renderItem={({ item }) => <QuestCard group={item} />}
    />
  );
}

/**
 * Stacking counts down the card while the stage numbers count up: with three quests the head gets
 * zIndex 3 and the stages 2 and 1, and those stages are numbered 2 and 3.
 */
export function QuestCard({ group }: { readonly group: ChallengesQuestGroup }) {
  const colors = useAppColors();
  const [first, ...stages] = group.quests;
  return (
    <View
      testID="quest-card"
      style={[
        styles.card,
        { backgroundColor: colors.secondaryColor, boxShadow: UIFunctions.subtleShadow() },
      ]}
    >
      {/* Each row above the ones after it: its map button hangs over the next row's top. */}
      <View style={{ zIndex: group.quests.length }}>
        <QuestHeadRow quest={first} isLast={stages.length === 0} />
      </View>
      {stages.length > 0 ? (
        <View
          testID="quest-divider"
          style={[styles.divider, { backgroundColor: colors.accentColor }]}
        />
      ) : null}
      {stages.map((quest, index) => (
        <View key={`${index}_${quest.id}`} style={{ zIndex: stages.length - index }}>
          <QuestStageRow quest={quest} stage={index + 2} isLast={index === stages.length - 1} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginBottom: 20 },
  divider: { height: 1 },
});
