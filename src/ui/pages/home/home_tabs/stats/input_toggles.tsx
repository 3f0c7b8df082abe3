/*
 * Draws the row of input device buttons and keeps the selection in its own state. A press moves
 * the highlight and reports the device to the parent, which can't set the selection from outside.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { InputEnumParser } from '@/data/common/item_enum_to_string';
import { InputType } from '@/domain/common/enums';
import { Capitalize } from '@/ui/common/extensions';
import type { FortIconName } from '@/ui/common/fort_icon_glyphs';
import { useIsDarkMode } from '@/ui/common/ui_functions';
import { FortIcon } from '@/ui/widgets/fort_icon';
import { ScaleDownToFit } from '@/ui/widgets/scale_down_to_fit';

/** The toggles in order, each with its device's icon. */
const TOGGLES: readonly (readonly [InputType, FortIconName])[] = [
  [InputType.ALL, 'menu'],
  [InputType.KEYBOARD_AND_MOUSE, 'keyboard'],
  [InputType.TOUCH, 'tablet'],
  [InputType.GAMEPAD, 'gamepad'],
];

export interface StatsInputTogglesProps {
  /**
   * Called on every press, even on the toggle already selected, but not on mount. A parent must
   * therefore begin with `InputType.ALL` itself to agree with the first highlight.
   */
  readonly onChanged: (type: InputType) => void;
}

/** Four equally wide toggles, one per input device; exactly one is selected (the first at start). */
export function StatsInputToggles({ onChanged }: StatsInputTogglesProps) {
  const colors = useAppColors();
  const dark = useIsDarkMode();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  // An index into `TOGGLES`, so 0 stands for `InputType.ALL`. Reordering that table changes the
  // starting device.
  const [selected, setSelected] = useState(0);
  return (
    <View style={styles.row} testID="stats-input-toggles">
      {TOGGLES.map(([type, icon], index) => {
        const isSelected = index === selected;
        // The text and icon turn white only on the selected toggle outside dark mode. In dark
        // mode, selected and unselected toggles share the normal text colour, and the background
        // alone marks the choice.
        const ink = isSelected && !dark ? colors.white : colors.textColor;
        return (
          <Pressable
            key={type}
            testID={`stats-input-toggle-${index}`}
            accessibilityRole="button"
            aria-selected={isSelected}
            onPress={() => {
              // `index` addresses the same entry here as in the `map`, so pressing toggle 2
              // selects 2 and reports `InputType.TOUCH`.
              setSelected(index);
              onChanged(TOGGLES[index][0]);
            }}
            style={[
              styles.toggle,
              { backgroundColor: isSelected ? colors.accentColor : colors.secondaryColor },
            ]}
          >
            <ScaleDownToFit style={styles.fill}>
              <Text style={[textTheme.titleSmall, { color: ink }]}>
                {Capitalize.capitalize(InputEnumParser.convertToString(type))}
              </Text>
              <FortIcon name={icon} size={25} color={ink} style={styles.icon} />
            </ScaleDownToFit>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal `flex` on the toggles gives them the same width whatever their label; longer content is
 * left to the scaling wrapper.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 40, justifyContent: 'space-evenly', gap: 4 },
  toggle: { flex: 1, borderRadius: 10, paddingHorizontal: 4 },
  fill: { flex: 1 },
  icon: { marginStart: 5 },
});
