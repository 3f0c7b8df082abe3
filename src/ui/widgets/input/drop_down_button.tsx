/*
 * Shows the current value in a closed row and, when pressed, a menu in a modal laid out from that
 * row's measured place. The anchor is both the position and the open flag: measuring sets it, and
 * choosing an item, pressing outside or going back clears it. The value lives here, not in the
 * parent, which hears of a choice through onChanged.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { onSystemBack } from '@/platform/system_back';
import { Capitalize } from '@/ui/common/extensions';
import { UIFunctions } from '@/ui/common/ui_functions';
import { FortIcon } from '@/ui/widgets/fort_icon';

export interface DropDownButtonProps<T> {
  readonly items: readonly T[];
  readonly initialValue?: T;
  readonly label?: string;
  readonly onChanged: (value: T, index: number) => void;
  /** The text of an item (default: its string form). */
  readonly textOf?: (value: T) => string;
  readonly testID?: string;
}

/**
 * The closed row's rectangle in window coordinates, which places the menu below it at the same
 * width.
 */
interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * A full-width drop-down. It keeps its current value (the initial one, else the first item)
 * while its parent rebuilds it with new items.
 */
export function DropDownButton<T>({
  items,
  initialValue,
  label,
  onChanged,
  textOf = String,
  testID = 'drop-down',
}: DropDownButtonProps<T>) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const screen = useWindowDimensions();
  // Read once, on the first render, so a later initialValue has no effect. A missing or null
  // initial value falls back to the first item, and an empty list leaves the value undefined,
  // shown as empty text.
  const [value, setValue] = useState<T | undefined>(() => initialValue ?? items[0]);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const box = useRef<View>(null);

  const isOpen = anchor !== null;
  // The browser's back button closes the open menu, as the phone's back action does.
  useEffect(() => {
    if (!isOpen) return;
    // The returned value becomes the effect's cleanup, run when the menu closes or the widget
    // unmounts.
    return onSystemBack(() => {
      setAnchor(null);
      return true;
    });
  }, [isOpen]);

  const open = () => {
    // Used when the row cannot be measured or reports no width: the menu then spans the screen and
    // starts 48 from the top.
    const fallback = { x: 0, y: 0, width: screen.width, height: 48 };
    if (!box.current?.measureInWindow) return setAnchor(fallback);
    // The measurement arrives in a callback, so the menu opens then and not at the press itself.
    box.current.measureInWindow((x, y, width, height) =>
      setAnchor(width > 0 ? { x, y, width, height } : fallback),
    );
  };

  const choose = (index: number) => {
    // Closing comes first, so an empty entry still dismisses the menu although it changes no value
    // and notifies nobody.
    setAnchor(null);
    const chosen = items[index];
    if (chosen === undefined || chosen === null) return;
    setValue(chosen);
    // The index is that of the first identical item: in a, b, a, choosing the last entry reports
    // 0.
    onChanged(chosen, items.indexOf(chosen));
  };

  const valueText = value === undefined ? '' : textOf(value);
  // With the label Sort and the value newest this reads "Sort: newest", the value left as it is.
  // Only an unlabelled value goes through the capitaliser.
  const shown = label
    ? `${label}: ${valueText}`
    : valueText
      ? Capitalize.capitalize(valueText)
      : '';
  // Starts at the row's lower edge but no lower than 48 above the screen's bottom. On a screen 800
  // high, a row at 300 with height 48 gives 348 and room for 436; a row at 760 gives 752 instead
  // of 808.
  const menuTop = anchor ? Math.min(anchor.y + anchor.height, screen.height - 48) : 0;
  return (
    <View ref={box} collapsable={false} style={styles.full}>
      <Pressable testID={testID} accessibilityRole="button" onPress={open} style={styles.closed}>
        <Text style={[textTheme.titleSmall, { color: colors.textColor }]}>{shown}</Text>
        <FortIcon
          name="arrow-drop-down"
          size={24}
          color={colors.accentColor}
          style={styles.arrow}
        />
      </Pressable>
      <Modal
        transparent
        visible={anchor !== null}
        onRequestClose={() => setAnchor(null)}
        animationType="fade"
      >
        <Pressable
          testID={`${testID}-outside`}
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(null)}
        />
        {anchor ? (
          <View
            testID={`${testID}-menu`}
            style={[
              styles.menu,
              {
                top: menuTop,
                left: anchor.x,
                width: anchor.width,
                maxHeight: screen.height - menuTop - 16,
                backgroundColor: colors.dropdownColor,
                boxShadow: UIFunctions.subtleShadow(),
              },
            ]}
          >
            <ScrollView>
              {items.map((item, index) => (
                <Pressable
                  key={`${index}-${textOf(item)}`}
                  testID={`${testID}-item-${index}`}
                  accessibilityRole="menuitem"
                  onPress={() => choose(index)}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  <Text style={[textTheme.titleSmall, { color: colors.dropdownTextColor }]}>
                    {textOf(item)}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch' },
  closed: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  arrow: { marginStart: 'auto' },
  menu: { position: 'absolute', borderRadius: 4, paddingVertical: 8 },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
});
