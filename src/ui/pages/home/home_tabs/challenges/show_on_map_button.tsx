import { Pressable, StyleSheet, Text } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import type { QuestLocation } from '@/domain/value_objects/quest_location';
import { colorFromArgb } from '@/ui/common/colors';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { UIFunctions } from '@/ui/common/ui_functions';
import { FortIcon } from '@/ui/widgets/fort_icon';

const WHITE = colorFromArgb(0xffffffff);
const CORNER = 15;

export interface ShowOnMapButtonProps {
  /** The button of the last stage of a group also rounds its trailing bottom corner. */
  readonly isLast: boolean;
  readonly locations: readonly QuestLocation[];
}

/**
 * Opens the map with the quest's places, hanging over the lower trailing corner of its row.
 * Shown only when at least one place has a position: otherwise the map would have no pin.
 */
export function ShowOnMapButton({ isLast, locations }: ShowOnMapButtonProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const { tr } = useLocalization();
  if (!locations.some((place) => place.location !== undefined)) return null;
  return (
    <Pressable
      testID="show-on-map"
      role="button"
      onPress={() => void UIFunctions.showMapPopup(locations)}
      style={[
        styles.box,
        { backgroundColor: colors.accentColor, borderBottomEndRadius: isLast ? CORNER : 0 },
      ]}
    >
      <Text style={[textTheme.titleSmall, { color: WHITE }]}>{tr('general.show')}</Text>
      <FortIcon name="map" size={18} color={WHITE} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    end: 0,
    bottom: -CORNER,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderTopStartRadius: CORNER,
  },
  icon: { marginStart: 4 },
});
