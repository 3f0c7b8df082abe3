import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { InValidString } from '@/ui/common/extensions';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FortButton } from '@/ui/widgets/buttons/fort_button';
import { FortIcon } from '@/ui/widgets/fort_icon';

export interface FortErrorWidgetProps {
  /** Key below "errors." of the title. */
  readonly title?: string;
  /** Key below "errors." of the message, usually the error key of a failed state. */
  readonly message: string;
  /** Runs the failed work again; without it the notice has no button (a notice, not a failure). */
  readonly onRetry?: () => void;
}

/** A failed screen's explanation: a warning sign, a title, the message and, if given, "Retry". */
export function FortErrorWidget({ title = 'ops', message, onRetry }: FortErrorWidgetProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  const { tr } = useLocalization();
  const messageText = tr(`errors.${message}`);
  return (
    <View style={styles.column} testID="fort-error">
      <FortIcon name="warning" size={48} color={colors.textColor} />
      <Text style={[textTheme.titleLarge, styles.title, { color: colors.textColor }]}>
        {tr(`errors.${title}`)}
      </Text>
      <Text style={[textTheme.bodyLarge, styles.message, { color: colors.textColor }]}>
        {messageText.length > 0 ? InValidString.capitalizeFirst(messageText) : messageText}
      </Text>
      {onRetry ? (
        <View style={styles.retry}>
          <FortButton
            testID="fort-error-retry"
            text="Retry"
            color={colors.accentColor}
            onPressed={onRetry}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  title: { marginTop: 10, textAlign: 'center' },
  message: { textAlign: 'center' },
  retry: { marginTop: 20, minWidth: 140 },
});
