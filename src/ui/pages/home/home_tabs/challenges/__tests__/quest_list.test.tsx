/*
 * Renders the quest list from one hand-made bundle in each look of the harness and checks its
 * stage rows, map buttons, pictures and rewards. The quests are grouped through their parent's id,
 * and the tests pick cards and buttons by position, so reordering the quests in the bundle breaks
 * them.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChallengeBundle } from '@/domain/models/challenge_bundle';
import { UIOverlayStore } from '@/ui/common/ui_overlay_store';
import { LOOKS, renderInLook, startLooks } from '@test/ui/look_harness';

import { QuestList } from '../quest_list';

beforeAll(startLooks);

/**
 * `undefined` stands for a place that is listed but has no position.
 */
type Place = { x: number; y: number } | undefined;

/**
 * An id ending in "free" gets 0 XP and any other id 25500. Leaving out `toast` gives a tandem
 * character without images, while an empty string gives one with an image entry whose address is
 * empty; the two are separate cases.
 */
function quest(id: string, parentQuest?: string, places: Place[] = [], toast?: string) {
  return {
    id,
    name: `Quest ${id}`,
    enabled: true,
    parentQuest,
    progressTotal: 5,
    tandemCharacter: toast === undefined ? {} : { images: { toast } },
    reward: { xp: id.endsWith('free') ? 0 : 25500, items: [] },
    locations: places.map((location, i) => ({ tag: `t${i}`, location })),
    tags: [],
  };
}

// One group of three stages, a lone quest with a place without a position, and one with a
// tandem character whose picture address is empty.
const bundle = ChallengeBundle.fromMap({
  id: 'b_week_01',
  name: 'Bundle',
  unlockType: 'Manual',
  tags: [],
  bundleRewards: [],
  quests: [
    quest('a', undefined, [{ x: 100.5, y: 20.25 }]),
    quest('a2', 'a'),
    quest('a3', 'a', [{ x: 1.5, y: 2.5 }]),
    quest('lone', undefined, [undefined]),
    quest('free', undefined, [], ''),
    quest('pictured', undefined, [], 'http://127.0.0.1:9/toast.png'),
  ],
});

describe.each(LOOKS)('QuestList in the %s look', (_name, type, colors) => {
  test('a group of three: head row, stages 2 and 3, lines below all but the last', () => {
    renderInLook(<QuestList questGroups={bundle.questGroups} topSpace={20} />, type);
    // The first card is the group of 'a', 'a2' and 'a3'.
    const card = within(screen.getAllByTestId('quest-card')[0]);
    const stages = card.getAllByTestId('quest-stage-row');
    // Two rows for three quests, because 'a' is shown by the head row.
    expect(stages).toHaveLength(2);
    expect(card.getByText(/^STAGE 2: /)).toBeTruthy();
    expect(card.getByText(/^STAGE 3: /)).toBeTruthy();
    expect(card.getAllByTestId('quest-divider')).toHaveLength(1);
    // A row without a line may have no border width at all, so a missing one counts as 0.
    const lines = stages.map((row) => StyleSheet.flatten(row.props.style).borderBottomWidth ?? 0);
    expect(lines).toEqual([1, 0]);
    expect(StyleSheet.flatten(stages[0].props.style).borderBottomColor).toBe(colors.accentColor);
    // Map buttons where a place has a position: the head row and the last stage, rounded below.
    const buttons = card.getAllByTestId('show-on-map');
    // 'a' and 'a3' each have a positioned place; 'a2' has no places, so its row has no button.
    expect(buttons).toHaveLength(2);
    const corners = buttons.map((b) => StyleSheet.flatten(b.props.style).borderBottomEndRadius);
    expect(corners).toEqual([0, 15]);
    // One for each quest of the group, the head's included: 25500 is shown as 25K.
    expect(card.getAllByText('25K')).toHaveLength(3);
  });

  test('no map button for places without a position; no picture for an empty address', () => {
    renderInLook(<QuestList questGroups={bundle.questGroups} topSpace={20} />, type);
    // The first card, the group of three, is skipped; the others follow in the order of the
    // bundle.
    const [, lone, free, pictured] = screen.getAllByTestId('quest-card').map((c) => within(c));
    expect(lone.queryByTestId('show-on-map')).toBeNull();
    expect(free.queryByTestId('tandem-picture')).toBeNull();
    // A quest without XP has no rewards row in its head.
    expect(free.queryByText(/Rewards/)).toBeNull();
    // The counterpart to the empty address: with a real one the picture is there, so its absence
    // above is due to the address.
    expect(pictured.getByTestId('tandem-picture')).toBeTruthy();
  });

  test('a map button opens the map with a pin for each positioned place', () => {
    renderInLook(<QuestList questGroups={bundle.questGroups} topSpace={20} />, type);
    // The first button is the head row's, for quest 'a' with its single place. One pin is expected
    // although 'a3' in the same group has a position too, so the map shows the pressed quest's
    // places and not the group's. The overlay store is shared, so the count of one dialog also
    // relies on none being left open by an earlier test.
    fireEvent.press(screen.getAllByTestId('show-on-map')[0]);
    expect(UIOverlayStore.shared.getSnapshot().dialogs).toHaveLength(1);
    expect(screen.getAllByTestId('map-pin')).toHaveLength(1);
  });
});
