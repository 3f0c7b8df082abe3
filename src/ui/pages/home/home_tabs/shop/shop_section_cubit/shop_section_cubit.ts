import { Cubit } from '@/core/cubit';

/** The index of the shop section on screen, from 0. */
export class ShopSectionCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  updatePageIndex(index: number): void {
    this.emit(index);
  }
}
