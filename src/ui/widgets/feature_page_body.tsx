import { StyleSheet, View } from 'react-native';

import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';
import { FortLoader } from '@/ui/widgets/loaders/fort_loader';

import type { ReactNode } from 'react';

export type FeaturePageBodyProps =
  | { readonly phase: 'loading' }
  | { readonly phase: 'error'; readonly message: string; readonly onRetry: () => void }
  /** Loaded with nothing to show. */
  | { readonly phase: 'empty' }
  | { readonly phase: 'loaded'; readonly children: ReactNode };

/**
 * What a page over one request shows: the loader, the error with its retry, the notice that
 * there is nothing, or the content.
 */
export function FeaturePageBody(props: FeaturePageBodyProps) {
  if (props.phase === 'loaded') return <>{props.children}</>;
  return (
    <View style={styles.centre}>
      {props.phase === 'loading' ? <FortLoader width={200} /> : null}
      {props.phase === 'error' ? (
        <FortErrorWidget message={props.message} onRetry={props.onRetry} />
      ) : null}
      {props.phase === 'empty' ? (
        <FortErrorWidget title="noDataTitle" message="nothingToShow" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
