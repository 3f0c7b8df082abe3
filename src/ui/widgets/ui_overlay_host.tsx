import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { onSystemBack } from '@/platform/system_back';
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
    if (!anyDialogOpen && !loaderVisible) return;
    // The back action (the phone's key, the browser's button) closes the top dialog without an
    // answer; under the loader it does nothing, so the page the work belongs to stays.
    return onSystemBack(() => store.closeTopDialog() || store.getSnapshot().loaderVisible);
  }, [anyDialogOpen, loaderVisible, store]);

  useEffect(() => {
    if (!anyDialogOpen || Platform.OS !== 'web') return;
    // Escape is the keyboard's way to dismiss a dialog.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && store.closeTopDialog()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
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
