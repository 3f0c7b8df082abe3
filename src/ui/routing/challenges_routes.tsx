/*
 * Maps two route names to their page builders; the tab takes no params, while the quest page gets
 * its pushed bundle through an argument record.
 */
import { ChallengesQuestpage } from '@/ui/pages/home/home_tabs/challenges/challenges_quest_page';
import { HomeChallengesTab } from '@/ui/pages/home/home_tabs/challenges/home_challenges_tab';

import { ChallengesQuestArgs, type ChallengesQuestRouteParams } from './args/challenges_quest_args';

import type { PageBuilders } from './page_builder';

/** The missions tab and a bundle's quests. */
export const routes = {
  HomeChallengesTab: () => <HomeChallengesTab />,
  // Params must be present here: reading the bundle of undefined would throw.
  ChallengesQuest: (params) => (
    <ChallengesQuestpage
      args={new ChallengesQuestArgs((params as ChallengesQuestRouteParams).bundle)}
    />
  ),
} satisfies PageBuilders;
