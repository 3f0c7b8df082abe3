import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { useLocalization } from '@/ui/common/localization/localization_scope';

import { CircularButton } from './circular_button';

export interface FortBackButtonProps {
  /** Replaces popping the current route. */
  readonly onPressed?: () => void;
}

/** Pops the current route; the arrow points the way back in the interface's reading direction. */
export function FortBackButton({ onPressed }: FortBackButtonProps) {
  const navigation = useContext(NavigationContext);
  const { isRTL } = useLocalization();
  return (
    <CircularButton
      testID="back-button"
      icon={isRTL ? 'arrow-forward' : 'arrow-back'}
      textDirection="ltr"
      onPressed={onPressed ?? (() => navigation?.goBack())}
    />
  );
}
