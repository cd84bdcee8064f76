// The tour's state: its pages and the one shown.
import { PagerController } from '../ui/pager/pageTurn';
import { ScreenState } from '../ui/screenState';
import type { ViewContext } from '../ui/navigation/viewContext';
import { markTourDone, tourPages } from './tour';

interface TourFields {
  currentPage: number;
}

export class TourOverlayState extends ScreenState<TourFields> implements TourFields {
  readonly pageController = new PagerController();
  currentPage = 0;
  readonly pages = tourPages();
  private finishing = false;

  constructor(
    context: ViewContext,
    private readonly close: () => void,
    private readonly markDone: () => Promise<void> = markTourDone,
  ) {
    super(context);
  }

  pageChanged(index: number): void {
    this.rebuild({ currentPage: index });
  }

  next(): void {
    void this.pageController.animateTo(Math.min(this.currentPage + 1, this.pages.length - 1));
  }

  /** Closes the tour only once its mark is stored, so it never closes without it. */
  async finishTour(): Promise<void> {
    if (this.finishing) return;
    this.finishing = true;
    try {
      await this.markDone();
    } finally {
      this.finishing = false;
    }
    if (this.mounted) this.close();
  }

  override dispose(): void {
    this.pageController.dispose();
  }
}
