import * as Haptics from 'expo-haptics';

/**
 * The phone's medium tap. Fire and forget: a phone without a vibrator (or one that refuses)
 * must not turn the action it confirms into a failure.
 */
export function mediumImpact(): void {
  try {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  } catch {
    // a module that fails before it even answers is as unfelt as one that answers no
  }
}
