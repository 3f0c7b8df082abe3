/** Browsers have no haptic engine to speak of; the tap is simply not felt. */
export function mediumImpact(): void {}
