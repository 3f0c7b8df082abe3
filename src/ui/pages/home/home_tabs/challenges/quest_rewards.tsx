import type { ChallengeQuest } from '@/domain/value_objects/challenge_quest';
import { InValidString } from '@/ui/common/extensions';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { XpWidget } from '@/ui/widgets/xp_widget';

import { QuestInfoRow } from './quest_info_row';

/** The quantity row of a quest. */
export function QuestQuantityRow({ quest }: { readonly quest: ChallengeQuest }) {
  const { tr } = useLocalization();
  return <QuestInfoRow label={`${tr('general.quantity')}: `} value={String(quest.progressTotal)} />;
}

/** The rewards row of a quest: its XP in thousands, when it gives any. */
export function QuestRewardsRow({ quest }: { readonly quest: ChallengeQuest }) {
  const { tr } = useLocalization();
  const xp = quest.reward.xp;
  return (
    <QuestInfoRow
      label={`${tr('general.rewards')}: `}
      trailing={xp > 0 ? <XpWidget amount={InValidString.roundToK(String(xp))} /> : undefined}
    />
  );
}
