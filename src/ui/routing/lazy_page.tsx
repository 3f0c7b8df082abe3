import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/config/inhreited_colors';
import type { ModuleLoader } from '@/core/module_loader';
import { FortErrorWidget } from '@/ui/widgets/fort_error_widget';

export interface LazyPageProps<M> {
  readonly loader: ModuleLoader<M>;
  /** Builds the page from its module; called only once the module is there. */
  readonly build: (module: M) => ReactElement;
}

/**
 * A page whose code may come later. Until it is there the page's place stays empty and nothing
 * of the page exists, so the page (and every state machine it makes) is built once, with its
 * module; a failed fetch shows the error notice with a retry.
 */
export function LazyPage<M>({ loader, build }: LazyPageProps<M>) {
  const module = useSyncExternalStore(
    (listener) => loader.subscribe(listener),
    () => loader.current,
  );
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loader.current !== undefined) return;
    let live = true;
    loader.load().catch(() => {
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [loader, attempt]);

  if (module !== undefined) return build(module);
  return (
    <PageStandIn failed={failed} onRetry={() => (setFailed(false), setAttempt((n) => n + 1))} />
  );
}

function PageStandIn({
  failed,
  onRetry,
}: {
  readonly failed: boolean;
  readonly onRetry: () => void;
}) {
  const colors = useAppColors();
  return (
    <View testID="lazy-page" style={[styles.page, { backgroundColor: colors.primaryColor }]}>
      {failed ? <FortErrorWidget message="networkException" onRetry={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'center' } });
