/** Entrances of `UIFunctions.showFortDialog`; each lasts 350 ms. */
export enum DialogAnimationType {
  /** Grows open from its middle line. */
  size = 'size',
  fadeScale = 'fadeScale',
  slideFromBottomFade = 'slideFromBottomFade',
}
