// The state of the home feed: the shown month and everything loaded for it,
// the dictation fields the capture operations drive, and the load that runs
// five requests together and only lets the newest load write.
import { lastDayOfMonth, shiftMonth } from '../../core/format/months';
import { ApiException } from '../../core/api/ApiException';
import { apiClient, type ApiClient } from '../../core/api/client';
import { errorMessage } from '../../core/api/errorMessage';
import { now } from '../../core/clock';
import type {
  Account,
  BudgetLimit,
  Category,
  IsoDate,
  MonthReport,
  Operation,
  PlanOccurrence,
  Project,
  WeeklySummary,
} from '../../core/model';
import { setDictationDoneHandler, setVoiceLaunchHandler } from '../../core/native/handlers';
import {
  fetchBudgetLimits,
  fetchFamily,
  fetchIncomeSources,
  fetchPlanOccurrences,
  fetchProjects,
  fetchTags,
} from '../../core/services';
import {
  enterPhraseManually,
  finishBackgroundDictation,
  importBankMessages,
  pickUpPendingCapture,
  refreshDictationState,
  startBackgroundDictation,
  startDictation,
  type DictationState,
} from '../../capture/open';
import { SpeechInput } from '../../capture/speechInput';
import { scheduleReminders } from '../../planning/open';
import { loadWeeklySummary } from '../../reports/weeklySummary';
import { appLifecycle } from '../../platform/appLifecycle';
import { ScreenState } from '../../ui/screenState';
import type { ViewContext } from '../../ui/navigation/viewContext';
import { createQuickOperation } from '../../operations/homeActions';
import {
  homeActionSlots,
  voiceListeningNotifier,
  voiceParsingNotifier,
  type HomeActionSlots,
} from '../homeActionSlots';
import { homeModeNotifier, loadHomeMode } from '../homeDisplay';
import { findActiveTrip, firstDayOfMonth, homeBaseCurrency, sameMonth, type HomeProfile } from './homeFeed';
import { earlyHomeLoadFor, requestHomeMonth, takeEarlyHomeLoad, type HomeMonthAnswers } from './homeMonth';
import { todayIso } from '../../core/services/common';

/** The fields a rebuild may change. */
export interface HomeFeedFields {
  month: IsoDate;
  categories: Category[];
  accounts: Account[];
  operations: Operation[];
  reviewCount: number;
  monthReport: MonthReport | undefined;
  budgetLimits: BudgetLimit[];
  monthLimit: BudgetLimit | undefined;
  planOccurrences: PlanOccurrence[];
  weeklySummary: WeeklySummary | undefined;
  activeTrip: Project | undefined;
  loading: boolean;
  loadError: string | undefined;
  speechInput: SpeechInput;
  listening: boolean;
  parsing: boolean;
  listenCancelled: boolean;
  transcript: string;
  heardText: string;
  currentSegment: string;
  currentSegmentFinal: boolean;
  currentUtterance: number | undefined;
  listenSession: number;
  backgroundDictation: DictationState | undefined;
}

/** The fields the five answers of a load set. */
function answeredFields(answers: HomeMonthAnswers): Partial<HomeFeedFields> {
  const { categories, operations, monthReport, review, accounts } = answers;
  return { categories, operations, monthReport, reviewCount: review.length, accounts };
}

/** Starts a job without waiting for it; whatever it fails with is dropped. */
function startDropping(job: () => Promise<unknown> | unknown): void {
  try {
    void Promise.resolve(job()).catch(() => {});
  } catch {
    // A job that fails before its first await is dropped the same way.
  }
}

export class HomeFeedScreenState extends ScreenState<HomeFeedFields> implements HomeFeedFields {
  month: IsoDate = firstDayOfMonth(now());
  categories: Category[] = [];
  accounts: Account[] = [];
  operations: Operation[] = [];
  reviewCount = 0;
  monthReport: MonthReport | undefined = undefined;
  budgetLimits: BudgetLimit[] = [];
  monthLimit: BudgetLimit | undefined = undefined;
  planOccurrences: PlanOccurrence[] = [];
  weeklySummary: WeeklySummary | undefined = undefined;
  activeTrip: Project | undefined = undefined;
  loading = true;
  loadError: string | undefined = undefined;

  speechInput: SpeechInput = new SpeechInput();
  listening = false;
  parsing = false;
  listenCancelled = false;
  transcript = '';
  heardText = '';
  currentSegment = '';
  currentSegmentFinal = false;
  currentUtterance: number | undefined = undefined;
  listenSession = 0;
  backgroundDictation: DictationState | undefined = undefined;

  private stopLifecycle: (() => void) | undefined;
  private readonly filledSlots: Partial<HomeActionSlots> = {};
  /** The answers of the load started with the session, when they were in before this feed was made. */
  private readonly arrived: HomeMonthAnswers | undefined;

  constructor(
    context: ViewContext,
    readonly client: ApiClient = apiClient(),
  ) {
    super(context);
    // The first frame draws the month at once when its answers came in while the shell was on its way;
    // the first load then only does the rest of its work (see `loadHome`).
    this.arrived = earlyHomeLoadFor(client, this.month)?.arrived;
    if (this.arrived) Object.assign(this, answeredFields(this.arrived), { loading: false });
  }

  /** The capture operations run on this state and redraw it through here. */
  override rebuild(patch: Partial<HomeFeedFields> = {}): void {
    super.rebuild(patch);
  }

  protected override get dataClient(): ApiClient {
    return this.client;
  }

  get profile(): HomeProfile | undefined {
    return (this.client.profile ?? undefined) as HomeProfile | undefined;
  }

  /** The currency the cards and totals are shown in. */
  get baseCurrency(): string {
    return homeBaseCurrency(this.monthReport, this.profile);
  }

  // ---- lifecycle ------------------------------------------------------------------------

  protected override dataVersionChanged(): void {
    void this.loadHome();
  }

  private readonly onHomeMode = () => this.rebuild();

  override start(): void {
    this.stopLifecycle = appLifecycle().addObserver((lifecycle) => {
      if (lifecycle !== 'resumed') return;
      startDropping(() => importBankMessages(this));
      startDropping(() => refreshDictationState(this));
    });
    homeModeNotifier().listen(this.onHomeMode);
    // The load started with the session read the mode alongside its requests.
    const early = earlyHomeLoadFor(this.client, this.month);
    void (early ? early.mode : loadHomeMode());
    setVoiceLaunchHandler(() => this.startVoiceEntryIfIdle());
    this.fillSlot('dictateAction', () => {
      if (!this.parsing) void startDictation(this);
    });
    this.fillSlot('backgroundDictationAction', () => {
      if (!this.parsing) void startBackgroundDictation(this);
    });
    setDictationDoneHandler(() => finishBackgroundDictation(this));
    this.fillSlot('quickEntryAction', () => {
      if (!this.parsing && !this.listening) void createQuickOperation(this);
    });
    this.fillSlot('typedPhraseAction', () => {
      if (!this.parsing && !this.listening) void enterPhraseManually(this);
    });
    void this.loadHome().then(() => pickUpPendingCapture(this));
  }

  /** The native handlers stay until the next home feed replaces them. */
  override dispose(): void {
    homeModeNotifier().unlisten(this.onHomeMode);
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    for (const slot of Object.keys(this.filledSlots) as Array<keyof HomeActionSlots>) {
      // A newer home feed may own the slot by now; only our own action is taken out.
      if (homeActionSlots[slot] === this.filledSlots[slot]) homeActionSlots[slot] = undefined;
      delete this.filledSlots[slot];
    }
    void this.speechInput.cancelListening();
  }

  private fillSlot(slot: keyof HomeActionSlots, action: () => void): void {
    homeActionSlots[slot] = action;
    this.filledSlots[slot] = action;
  }

  // ---- operations -------------------------------------------------------------------------

  isCurrentMonthShown(): boolean {
    return sameMonth(this.month, todayIso());
  }

  switchMonth(delta: number): void {
    this.rebuild({ month: shiftMonth(this.month, delta) });
    void this.loadHome();
  }

  showCurrentMonth(): void {
    this.rebuild({ month: firstDayOfMonth(now()) });
    void this.loadHome();
  }

  startVoiceEntryIfIdle(): void {
    if (this.mounted && !this.listening && !this.parsing) void startDictation(this);
  }

  publishVoiceState(): void {
    voiceListeningNotifier().value = this.listening;
    voiceParsingNotifier().value = this.parsing;
  }

  async updateHomeWidget(): Promise<void> {
    // Not part of the first screen: its code comes once the first load has answered.
    const { updateHomeWidget } = await import('../homeWidget');
    await updateHomeWidget(this, this.client);
  }

  /**
   * Loads the shown month. Several loads may run at once; only the newest
   * one writes its answers, its `loading` and its error, and its background
   * budget load. Server failures end in the error card; anything else is
   * passed on.
   */
  async loadHome(): Promise<void> {
    const load = this.beginLoad();
    const month = this.month;
    // The first load of a feed opened with a stored session takes the requests that left with it.
    const early = takeEarlyHomeLoad(this.client, month);
    // Answers this feed was made with are on screen already: nothing to show while they "arrive".
    const shown = early !== undefined && this.arrived !== undefined && early.arrived === this.arrived;
    if (!shown) load.rebuild({ loading: true, loadError: undefined });
    const last = lastDayOfMonth(month);
    const client = this.client;
    try {
      const answers = await (early?.answers ?? requestHomeMonth(client, month));
      if (!load.current) return;
      if (!shown) load.rebuild(answeredFields(answers));

      startDropping(() => this.updateHomeWidget());
      startDropping(() => scheduleReminders());
      startDropping(() => loadWeeklySummary(this));
      startDropping(async () => {
        const limits = await fetchBudgetLimits(client, month);
        load.rebuild({
          budgetLimits: limits,
          monthLimit: limits.find((l) => l.category_id === null && l.tag_id === null),
        });
      });
      startDropping(() => this.loadPlanOccurrences(month, last));
      startDropping(() => fetchIncomeSources(client));
      startDropping(() => fetchTags(client));
      startDropping(() => fetchFamily(client));
      startDropping(async () => {
        const projects = await fetchProjects(client);
        this.rebuild({ activeTrip: findActiveTrip(projects, todayIso()) });
      });
    } catch (error) {
      if (!(error instanceof ApiException)) {
        load.rebuild({ loading: false });
        throw error;
      }
      load.rebuild({ loadError: errorMessage(error) });
    }
    if (!shown) load.rebuild({ loading: false });
  }

  /** The occurrences for the planned card; from two months back on the current month, so overdue ones show. */
  async loadPlanOccurrences(monthStart: IsoDate, monthEnd: IsoDate): Promise<void> {
    try {
      if (!this.client.plansInLists) {
        if (this.planOccurrences.length > 0) this.rebuild({ planOccurrences: [] });
        return;
      }
      const from = sameMonth(monthStart, todayIso()) ? shiftMonth(monthStart, -2) : monthStart;
      const occurrences = await fetchPlanOccurrences(this.client, from, monthEnd);
      if (sameMonth(monthStart, this.month)) this.rebuild({ planOccurrences: occurrences });
    } catch {
      // The card keeps what it showed.
    }
  }
}
