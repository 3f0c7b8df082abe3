import { StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/config/theme';
import { rootDirectionProps } from '@/platform/layout_direction';
import type { FortColor } from '@/ui/common/colors';
import { FortLoader } from '@/ui/widgets/loaders/fort_loader';

export interface SplashPageProps {
  readonly backgroundColor: FortColor;
  readonly textColor: FortColor;
}

// The splash shows before any theme holder exists, so it takes the dark look's text style.
const headlineSmall = AppThemes.getDarkTheme().textTheme.headlineSmall;

/** The page shown while the app starts: the loader and "LOADING...", left to right in every language. */
export function SplashPage({ backgroundColor, textColor }: SplashPageProps) {
  return (
    <View {...rootDirectionProps(false)} testID="splash-page">
      <View style={[styles.page, { backgroundColor }]}>
        <FortLoader width={200} />
        <Text style={[headlineSmall, styles.text, { color: textColor }]}>
          {'Loading...'.toUpperCase()}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 10 },
});
