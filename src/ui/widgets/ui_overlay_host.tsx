import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { UIOverlayStore, type DialogEntry } from '@/ui/common/ui_overlay_store';

import { GlobalLoader } from './loaders/global_loader';
import { DialogTransition } from './popups/dialog_transition';
import { FortDialogContext, type FortDialogHandle } from './popups/fort_dialog_scope';
import { FortToast } from './popups/fort_toast';

export interface UIOverlayHostProps {
  /** Defaults to the store `UIFunctions` drives. */
  readonly store?: UIOverlayStore;
}

/**
 * The app-wide overlays over the whole interface: dialogs, then the global loader, then the
 * toast on top. The root view mounts it once, inside the colour and theme providers, after the
 * interface so that it draws above it.
 */
export function UIOverlayHost({ store = UIOverlayStore.shared }: UIOverlayHostProps) {
  const { dialogs, toast, loaderVisible } = useSyncExternalStore(
    store.subscribe,
    store.getSnapshot,
    store.getSnapshot,
  );
  const anyDialogOpen = dialogs.some((dialog) => !dialog.closing);

  useEffect(() => {
    if (!anyDialogOpen) return;
    // The system back action closes the top dialog without an answer.
    if (Platform.OS === 'web') {
      // A browser has no back key for a dialog; Escape is the web's way to dismiss one.
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape' && store.closeTopDialog()) event.preventDefault();
      };
      window.addEventListener('keydown', onKey);
      return () => window.removeEventListener('keydown', onKey);
    }
    const subscription = BackHandler.addEventListener('hardwareBackPress', () =>
      store.closeTopDialog(),
    );
    return () => subscription.remove();
  }, [anyDialogOpen, store]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {dialogs.map((dialog) => (
        <HostedDialog key={dialog.id} dialog={dialog} store={store} />
      ))}
      {loaderVisible ? <GlobalLoader /> : null}
      {toast ? (
        <FortToast key={toast.id} toast={toast} onDone={() => store.dismissToast(toast.id)} />
      ) : null}
    </View>
  );
}

function HostedDialog({ dialog, store }: { dialog: DialogEntry; store: UIOverlayStore }) {
  const handle = useMemo<FortDialogHandle>(
    () => ({ close: (value?: unknown) => store.closeDialog(dialog.id, value) }),
    [dialog.id, store],
  );
  return (
    <FortDialogContext.Provider value={handle}>
      <DialogTransition
        animation={dialog.animation}
        closing={dialog.closing}
        onExited={() => store.removeDialog(dialog.id)}
      >
        {dialog.view}
      </DialogTransition>
    </FortDialogContext.Provider>
  );
}
