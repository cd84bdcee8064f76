// The goals screen's state: the user's goals, and the kind chooser, the editor
// and each goal's actions opened from it.
import { apiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import type { Goal } from '../core/model';
import { deleteGoal, fetchGoals } from '../core/services';
import { ScreenState } from '../ui/screenState';
import { openAdvisorAnswer } from '../reports/advisorAnswer';
import { isFromPlayStore, requestStoreReview } from '../shell/storeReview';
import { editGoal, showGoalActions, showGoalKindPicker } from './goalDialogs';

/** Asks for a rating on Google Play installs only. */
export async function requestPlayStoreReview(): Promise<void> {
  if (isFromPlayStore()) await requestStoreReview();
}

const advisorKind = 'goals';

export class GoalsScreenState extends ScreenState<GoalsScreenState> {
  goals: Goal[] = [];
  /**
   * True from the start, so a render before the first answer shows the spinner and not the
   * invitation meant for an empty list.
   */
  loading = true;
  error: string | undefined = undefined;

  override start(): void {
    void this.loadGoals();
  }

  protected override dataVersionChanged(): void {
    void this.loadGoals();
  }

  async loadGoals(): Promise<void> {
    if (!this.mounted) return;
    await this.runLoad(async () => {
      const goals = await fetchGoals(apiClient());
      // Not awaited, and its failure is swallowed, so the rating request can neither delay nor
      // fail the load. It is made again on each load that contains a reached goal.
      if (goals.some((goal) => goal.status === 'done')) void requestPlayStoreReview().catch(() => {});
      return { goals };
    });
  }

  async startNewGoal(): Promise<void> {
    const kind = await showGoalKindPicker(this.context);
    // The screen may have gone while the picker was open, so both a missing choice and an
    // unmounted screen end here.
    if (kind === undefined || !this.mounted) return;
    await editGoal(this.context, kind);
  }

  async onGoalAction(goal: Goal): Promise<void> {
    const action = await showGoalActions(this.context, goal);
    if (action === undefined || !this.mounted) return;
    // Whatever is neither 'edit' nor 'ai' deletes the goal, so a new action needs its own branch
    // before the last else. No branch calls loadGoals; reloading is left to dataVersionChanged.
    if (action === 'edit') await editGoal(this.context, goal);
    else if (action === 'ai')
      await openAdvisorAnswer(
        this.context,
        advisorKind,
        tr('План по целям'),
        tr('Особенно цель «{0}»', [goal.name]),
      );
    else await this.runWrite(() => deleteGoal(apiClient(), goal.id));
  }

  askAboutGoals(): Promise<void> {
    return openAdvisorAnswer(this.context, advisorKind, tr('План по целям'));
  }
}
