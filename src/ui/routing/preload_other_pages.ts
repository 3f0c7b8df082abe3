import { otherPagesModule } from './page_modules';

/** Starts fetching the code of the pages beyond the items tab (a press towards one has begun). */
export function preloadOtherPages(): void {
  otherPagesModule.preload();
}
