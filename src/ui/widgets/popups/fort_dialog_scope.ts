import { createContext, useContext } from 'react';

export interface FortDialogHandle {
  /** Closes the dialog this view is shown in; `showFortDialog` resolves with `value`. */
  close(value?: unknown): void;
}

export const FortDialogContext = createContext<FortDialogHandle | null>(null);

/** The dialog the calling view is shown in (`UIFunctions.showFortDialog`). */
export function useFortDialog(): FortDialogHandle {
  const handle = useContext(FortDialogContext);
  if (!handle) throw new Error('useFortDialog: this view is not shown in a dialog');
  return handle;
}
