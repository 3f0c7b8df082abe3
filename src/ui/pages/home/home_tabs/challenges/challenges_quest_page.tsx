import { StyleSheet, View } from 'react-native';

import type { ChallengesQuestArgs } from '@/ui/routing/args/challenges_quest_args';
import { FortAppbar } from '@/ui/widgets/appbar_builder/fort_appbar';

import { QuestList } from './quest_list';

export interface ChallengesQuestpageProps {
  readonly args: ChallengesQuestArgs;
}

/** One bundle's quest groups, under its name; it keeps the bundle it was opened with. */
export function ChallengesQuestpage({ args }: ChallengesQuestpageProps) {
  return (
    <View testID="challenges-quest-page" style={styles.page}>
      <FortAppbar title={args.bundle.name} />
      <QuestList questGroups={args.bundle.questGroups} topSpace={20} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
