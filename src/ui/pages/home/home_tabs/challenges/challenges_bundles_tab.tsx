/*
 * Lists bundles as pressable cards inside a wrapper that fades the list at an edge. Each card
 * works out its stripe colour, quest count and rewards row from its bundle alone. A press packs
 * that bundle into route parameters and pushes the quest page onto the stack, so the page gets its
 * data from the card and not from a lookup by id.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { Direction } from '@/domain/common/direction';
import type { ChallengeBundle } from '@/domain/models/challenge_bundle';
import { HexColor, InValidString } from '@/ui/common/extensions';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';
import { ChallengesQuestArgs } from '@/ui/routing/args/challenges_quest_args';
import { FadeEdge } from '@/ui/widgets/fade_edge';
import { FortImageWidget } from '@/ui/widgets/image/fort_image';
import { XpWidget } from '@/ui/widgets/xp_widget';

import { shrinkToFit } from './quest_head_row';

export interface ChallengesBundleTabProps {
  readonly bundles: readonly ChallengeBundle[];
}

/** The season's bundles as cards; a card opens the bundle's quest page. */
export function ChallengesBundleTab({ bundles }: ChallengesBundleTabProps) {
  // The position is part of the key, so two bundles with the same id still get different keys,
  // such as `0_x` and `1_x`.
  return (
    <FadeEdge direction={Direction.DOWN} style={styles.fill}>
      <FlatList
        testID="challenges-bundles"
        data={bundles}
        keyExtractor={(bundle, index) => `${index}_${bundle.id}`}
        renderItem={({ item }) => <BundleCard bundle={item} />}
      />
    </FadeEdge>
  );
}

/**
 * Takes the look, the text styles and the language from hooks, so a card updates by itself when
 * one of them changes, without the list passing anything down.
 */
function BundleCard({ bundle }: { readonly bundle: ChallengeBundle }) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const { tr } = useLocalization();
  // The press dispatches a push, which adds a new page even if the stack already holds one of that
  // name. It needs a stack navigator at or above this component to handle it.
  const navigation = useNavigation();
  // A colour the service got wrong paints this card's stripe in the look's accent instead.
  const stripe = HexColor.fromHex(bundle.colors.accentColor) ?? colors.accentColor;
  const xp = bundle.summedXP;
  // Either kind of reward is enough for the row: XP without items, or items without XP. With 0 XP
  // and no items the whole row is left out, so no label stands there without a value.
  const hasRewards = xp > 0 || bundle.bundleRewards.length > 0;
  // The XP badge has its own check inside the rewards row, because a bundle may grant items only.
  // `roundToK` is given text, hence the conversion of the number. Reward items carry their
  // position in the key, so the same item granted twice is drawn twice.
  return (
    <Pressable
      testID="bundle-card"
      role="button"
      onPress={() =>
        navigation.dispatch(
          StackActions.push('ChallengesQuest', new ChallengesQuestArgs(bundle).toParams()),
        )
      }
      style={[
        styles.card,
        { backgroundColor: colors.secondaryColor, boxShadow: UIFunctions.subtleShadow() },
      ]}
    >
      <View testID="bundle-stripe" style={[styles.stripe, { backgroundColor: stripe }]} />
      <View style={styles.text}>
        <Text
          numberOfLines={2}
          {...shrinkToFit}
          style={[textTheme.titleLarge, { color: colors.textColor }]}
        >
          {bundle.exactName}
        </Text>
        <Text style={[textTheme.titleSmall, { color: colors.textColor }]}>
          {`${bundle.questGroups.length} ${tr('missions.quests')}`}
        </Text>
        {hasRewards ? (
          <View testID="bundle-rewards" style={styles.rewards}>
            <Text style={[textTheme.titleSmall, { color: colors.textColor }]}>
              {`${tr('general.rewards')}: `}
            </Text>
            {xp > 0 ? <XpWidget amount={InValidString.roundToK(String(xp))} /> : null}
            {bundle.bundleRewards.map((item, index) => (
              <View key={`${index}_${item.id}`} testID="bundle-reward-item">
                <FortImageWidget url={item.images.background} width={20} height={20} />
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Every card is 120 points high whatever it contains. The stripe sets only its width and is
 * stretched to the card's height by the row's default alignment, while the text column takes the
 * remaining width. Its 8-point padding leaves 104 points, over which `space-around` spreads two
 * blocks, or three when there are rewards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { height: 120, flexDirection: 'row', marginBottom: 10 },
  stripe: { width: 10 },
  text: { flex: 1, paddingHorizontal: 12, paddingVertical: 8, justifyContent: 'space-around' },
  rewards: { height: 20, flexDirection: 'row', alignItems: 'center' },
});
