// The investments screen's state: the server's overview and the yield
// calculator's inputs, filled from the overview and from a chosen offer.
import { apiClient } from '../core/api/client';
import type { InvestmentOffer, InvestmentsOverview } from '../core/model';
import { fetchInvestmentsOverview } from '../core/services';
import { launchUrl } from '../platform/urlLauncher';
import { ScreenState } from '../ui/screenState';
import {
  fillFromOffer,
  fillFromOverview,
  initialCalculatorInputs,
  safeOfferUrl,
  type CalculatorInputs,
} from './investments';

export class InvestmentsScreenState extends ScreenState<InvestmentsScreenState> {
  overview: InvestmentsOverview | undefined = undefined;
  loading = true;
  error: string | undefined = undefined;
  calculator: CalculatorInputs = { ...initialCalculatorInputs };

  override start(): void {
    void this.loadInvestments();
  }

  get currency(): string {
    return this.overview?.currency ?? 'RUB';
  }

  async loadInvestments(): Promise<void> {
    await this.runLoad(async () => {
      const overview = await fetchInvestmentsOverview(apiClient());
      return { overview, calculator: fillFromOverview(this.calculator, overview) };
    });
  }

  editCalculator(patch: Partial<CalculatorInputs>): void {
    this.rebuild({ calculator: { ...this.calculator, ...patch } });
  }

  /** Fills the calculator from the offer, then opens its link when it is a safe one. */
  async applyOfferToCalculator(offer: InvestmentOffer): Promise<void> {
    this.rebuild({ calculator: fillFromOffer(this.calculator, offer) });
    const url = safeOfferUrl(offer.url);
    if (url !== undefined) await launchUrl(url);
  }
}
