// The assistant's questions screen's state: the catalogue of prompts to
// pick from.
import { ApiException } from '../core/api/ApiException';
import { apiClient } from '../core/api/client';
import { errorMessage } from '../core/api/errorMessage';
import { tr } from '../core/i18n/tr';
import type { AdvisorPrompt } from '../core/model';
import { fetchAdvisorPrompts } from '../core/services';
import { ScreenState } from '../ui/screenState';

export class AdvisorQuestionsScreenState extends ScreenState<AdvisorQuestionsScreenState> {
  prompts: AdvisorPrompt[] = [];
  error: string | undefined = undefined;

  override start(): void {
    void this.loadPrompts();
  }

  async loadPrompts(): Promise<void> {
    const load = this.beginLoad();
    try {
      const prompts = await fetchAdvisorPrompts(apiClient());
      load.rebuild({ prompts });
    } catch (error) {
      // A malformed catalogue is shown the same way as a refused one: there is nothing to pick from.
      load.rebuild({
        error: error instanceof ApiException ? errorMessage(error) : tr('Не удалось загрузить'),
      });
    }
  }
}
