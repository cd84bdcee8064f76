// The plans screen's state: the plans of regular and one-off operations, active
// and paused, and what the editor closes with sent to the server.
import { apiClient } from '../core/api/client';
import type { Plan } from '../core/model';
import { deletePlan, fetchPlans, savePlan } from '../core/services';
import { ScreenState } from '../ui/screenState';
import { openPlanEditor } from './PlanEditorSheet';

export class PlansScreenState extends ScreenState<PlansScreenState> {
  plans: Plan[] = [];
  loading = true;
  error: string | undefined = undefined;

  override start(): void {
    void this.loadPlans();
  }

  protected override dataVersionChanged(): void {
    void this.loadPlans();
  }

  get activePlans(): Plan[] {
    return this.plans.filter((p) => p.active);
  }

  get pausedPlans(): Plan[] {
    return this.plans.filter((p) => !p.active);
  }

  async loadPlans(): Promise<void> {
    if (!this.mounted) return;
    await this.runLoad(async () => {
      return { plans: await fetchPlans(apiClient()) };
    });
  }

  /** Opens the editor on a plan, or on a new one, and sends what it closes with. */
  async editPlan(plan?: Plan): Promise<void> {
    const result = await openPlanEditor(this.context, plan);
    if (!result) return;
    const client = apiClient();
    await this.runWrite(async () => {
      if (result.delete) {
        if (plan) await deletePlan(client, plan.id);
      } else if (result.body) {
        await savePlan(client, plan?.id ?? null, result.body);
      }
    });
  }
}
