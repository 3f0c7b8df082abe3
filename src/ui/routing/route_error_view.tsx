import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ThemeCubit } from '@/blocs/theme_cubit/theme_cubit';
import { useAppColors } from '@/config/inhreited_colors';
import { useBlocState } from '@/core/use_bloc';
import { FortBackButton } from '@/ui/widgets/buttons/back_button';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';

export interface RouteErrorViewProps {
  readonly error: Error;
}

/**
 * What the router shows in place of a page it cannot build (a required record missing, or the
 * page failing while it builds): the app's error notice, the router's own message below it, and
 * a way back. The rest of the app keeps working.
 */
export function RouteErrorView({ error }: RouteErrorViewProps) {
  const colors = useAppColors();
  const textTheme = useBlocState(ThemeCubit).data.textTheme;
  useEffect(() => {
    console.log(`route error: ${error.message}`);
  }, [error]);
  return (
    <View testID="route-error" style={[styles.page, { backgroundColor: colors.primaryColor }]}>
      <View style={styles.back}>
        <FortBackButton />
      </View>
      <View style={styles.body}>
        <FortErrorWidget message="unknownError" />
        <Text
          testID="route-error-message"
          style={[textTheme.bodyMedium, styles.message, { color: colors.inactiveTextColor }]}
        >
          {error.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', top: 10, start: 10, zIndex: 1 },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  message: { marginTop: 16, textAlign: 'center' },
});
