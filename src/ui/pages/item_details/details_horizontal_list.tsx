import { ScrollView, StyleSheet } from 'react-native';

import { Direction } from '@/domain/common/direction';
import { useLocalization } from '@/ui/common/localization/localization_scope';
import { FadeEdge } from '@/ui/widgets/fade_edge';

import type { ReactNode } from 'react';

export interface DetailsHorizontalListProps {
  /** Fade the list out towards its trailing side (when it holds more than fit on screen). */
  readonly fadeEnabled: boolean;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/**
 * The row of circles shared by the styles and the related items: 140 high, bouncing, with room
 * after the last entry so it can be scrolled clear of the fade.
 */
export function DetailsHorizontalList({
  fadeEnabled,
  testID,
  children,
}: DetailsHorizontalListProps) {
  const { isRTL } = useLocalization();
  return (
    <FadeEdge direction={isRTL ? Direction.LEFT : Direction.RIGHT} enabled={fadeEnabled}>
      <ScrollView
        testID={testID}
        horizontal
        bounces
        alwaysBounceHorizontal
        showsHorizontalScrollIndicator={false}
        style={styles.list}
        contentContainerStyle={styles.content}
      >
        {children}
      </ScrollView>
    </FadeEdge>
  );
}

const styles = StyleSheet.create({
  list: { height: 140, flexGrow: 0 },
  content: { paddingEnd: 75, alignItems: 'center' },
});
