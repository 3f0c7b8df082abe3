import { createContext, useContext, type ReactNode } from 'react';

import type { FortColors } from '@/ui/common/colors';

const ColorsContext = createContext<FortColors | undefined>(undefined);

interface Props {
  readonly colors: FortColors;
  readonly children: ReactNode;
}

/** Provides the active colour set to every view below it. */
export function AppColors({ colors, children }: Props) {
  return <ColorsContext.Provider value={colors}>{children}</ColorsContext.Provider>;
}

/** The nearest provided colour set; asking where none is provided is a programming error. */
export function useAppColors(): FortColors {
  const colors = useContext(ColorsContext);
  if (!colors) throw new Error('useAppColors: no AppColors above this view');
  return colors;
}
