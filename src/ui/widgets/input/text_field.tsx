/*
 * Collects one line of text in local state and hands it to the parent on submit. Typing updates
 * that state and redraws the input; the keyboard's done key and the check mark both pass the same
 * current text to onSubmitted. The parent neither sees the text while it is being typed nor can
 * set it from outside.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { UIFunctions } from '@/ui/common/ui_functions';
import { FortIcon } from '@/ui/widgets/fort_icon';

export interface FortTextFieldProps {
  readonly hintText: string;
  /**
   * Receives the text exactly as typed. It is not trimmed or checked, so an empty field submits an
   * empty string, and the receiver has to cope with that.
   */
  readonly onSubmitted: (text: string) => void;
  /** The subtle shadow under the field (on unless turned off). */
  readonly hasShadow?: boolean;
  readonly testID?: string;
}

/** A one-line field with a check mark at its end; both the keyboard and the mark submit. */
export function FortTextField({
  hintText,
  onSubmitted,
  hasShadow = true,
  testID = 'fort-text-field',
}: FortTextFieldProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  // Starts empty and is not cleared by submitting, so the same text can be sent again. Because the
  // input is controlled by it, dropping the change handler would stop typing from showing.
  const [text, setText] = useState('');
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: colors.secondaryColor,
          borderColor: colors.primaryColor,
          boxShadow: hasShadow ? UIFunctions.subtleShadow() : undefined,
        },
      ]}
    >
      <TextInput
        testID={testID}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => onSubmitted(text)}
        placeholder={hintText}
        placeholderTextColor={colors.textColor}
        cursorColor={colors.accentColor}
        selectionColor={colors.accentColor}
        // Names and codes are typed as they are: no correction, no capital letters added.
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="off"
        spellCheck={false}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        style={[textTheme.titleSmall, styles.input, { color: colors.textColor }]}
      />
      <Pressable
        testID={`${testID}-submit`}
        accessibilityRole="button"
        onPress={() => onSubmitted(text)}
        style={({ pressed }) => [styles.check, pressed && styles.pressed]}
      >
        <FortIcon name="check" size={24} color={colors.accentColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 15,
    borderWidth: 1,
    minHeight: 48,
  },
  input: { flex: 1, paddingHorizontal: 16, paddingVertical: 12 },
  check: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
