/*
 * Draws an error notice in the middle of the space it is given, with a separate retry button below
 * it. It holds no state: the texts and the retry action come in as props, and a press on the
 * button goes straight to `onRetry`.
 */
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import { FortButtonStyle } from '@/domain/common/fort_button_style';
import { FortButton } from '@/ui/widgets/buttons/fort_button';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';

export interface ChallengesErrorViewProps {
  /**
   * Handed on as it is, so an absent title reaches the error widget as undefined.
   */
  readonly title?: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** An error of the tab, centred, with a retry so that it is never a dead end. */
export function ChallengesErrorView({ title, message, onRetry }: ChallengesErrorViewProps) {
  const colors = useAppColors();
  return (
    <View testID="challenges-error" style={styles.centre}>
      <FortErrorWidget title={title} message={message} />
      <View style={styles.button}>
        <FortButton
          testID="challenges-retry"
          text="Retry"
          color={colors.accentColor}
          style={FortButtonStyle.NORMAL}
          onPressed={onRetry}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { width: 160, marginTop: 20 },
});
