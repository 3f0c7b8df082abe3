/*
 * Draws the shared round button with a cross on it. A press runs the caller's handler if one is
 * given; otherwise it goes back through the surrounding navigation, and does nothing where there
 * is none.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import { useAppColors } from '@/config/inhreited_colors';

import { CircularButton } from './circular_button';

export interface FortCloseButtonProps {
  /** Replaces popping the current route. */
  readonly onPressed?: () => void;
}

/** A cross that pops the current route. */
export function FortCloseButton({ onPressed }: FortCloseButtonProps) {
  const navigation = useContext(NavigationContext);
  const colors = useAppColors();
  return (
    <CircularButton
      testID="close-button"
      icon="close"
      iconColor={colors.reverseTextColor}
      onPressed={onPressed ?? (() => navigation?.goBack())}
    />
  );
}
