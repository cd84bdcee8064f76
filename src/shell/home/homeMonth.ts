// The five requests of a month of the home feed, and the first of those
// rounds started as soon as a stored session is found: it runs while the
// profile answers and the shell's code arrives, and the home feed takes its
// answers when it starts, so opening the app waits for one round trip of the
// month rather than for the shell's first draw and then a round trip.
import type { ApiClient } from '../../core/api/client';
import { now } from '../../core/clock';
import type { Account, Category, IsoDate, MonthReport, Operation } from '../../core/model';
import { fetchAccounts, fetchCategories, fetchMonthReport, fetchOperations } from '../../core/services';
import { loadHomeMode, type HomeMode } from '../homeDisplay';
import { lastDayOfMonth } from '../../core/format/months';
import { firstDayOfMonth } from './homeFeed';

/** The answers of the five requests a load of the home feed waits for. */
export interface HomeMonthAnswers {
  categories: Category[];
  operations: Operation[];
  monthReport: MonthReport;
  /** The operations awaiting review, of any month. */
  review: Operation[];
  accounts: Account[];
}

/** Waits for every request; when one failed, fails with the first failure once all have answered. */
export async function allAnswered<T extends readonly unknown[]>(
  requests: readonly [...{ [K in keyof T]: Promise<T[K]> }],
): Promise<T> {
  const settled = await Promise.allSettled(requests);
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/** The five requests of `month`, sent in this order, answered together. */
export async function requestHomeMonth(client: ApiClient, month: IsoDate): Promise<HomeMonthAnswers> {
  const [categories, operations, monthReport, review, accounts] = await allAnswered<
    [Category[], Operation[], MonthReport, Operation[], Account[]]
  >([
    fetchCategories(client),
    fetchOperations(client, { from: month, to: lastDayOfMonth(month) }),
    fetchMonthReport(client, month),
    fetchOperations(client, { status: 'needs_review' }),
    fetchAccounts(client),
  ]);
  return { categories, operations, monthReport, review, accounts };
}

/** A round of the five requests started before the home feed exists. */
export interface EarlyHomeLoad {
  readonly client: ApiClient;
  /** The session the requests left with: once it ended, their answers (a refused session's, say) are not the next one's. */
  readonly session: number;
  readonly month: IsoDate;
  /** The data version when the requests left: a write since makes the answers an earlier question's. */
  readonly dataVersion: number;
  readonly answers: Promise<HomeMonthAnswers>;
  /** The stored home mode, read alongside, so the first frame draws the mode it will keep. */
  readonly mode: Promise<HomeMode>;
  /** The answers once they are all in, for a feed made after them to draw at once. */
  arrived: HomeMonthAnswers | undefined;
}

let early: EarlyHomeLoad | undefined;

/**
 * Starts the home feed's first load for the current month: the stored mode
 * and the five requests. Failures are kept for the feed, which shows them as
 * its own load's.
 */
export function startEarlyHomeLoad(client: ApiClient): EarlyHomeLoad {
  const month = firstDayOfMonth(now());
  const mode = loadHomeMode().catch((): HomeMode => 'tiles');
  const load: EarlyHomeLoad = {
    client,
    session: client.sessionGeneration,
    month,
    dataVersion: client.dataVersionNotifier.value,
    answers: requestHomeMonth(client, month),
    mode,
    arrived: undefined,
  };
  load.answers.then(
    (answers) => (load.arrived = answers),
    () => {},
  );
  early = load;
  return load;
}

/** The early load a new home feed of `client` showing `month` may take, without taking it. */
export function earlyHomeLoadFor(client: ApiClient, month: IsoDate): EarlyHomeLoad | undefined {
  const load = early;
  if (!load || load.client !== client || load.month !== month) return undefined;
  if (load.session !== client.sessionGeneration) {
    // Begun for a session that has ended since: no later feed may have it.
    early = undefined;
    return undefined;
  }
  if (load.dataVersion !== client.dataVersionNotifier.value) return undefined;
  return load;
}

/** Hands the early load to the feed that starts with it; a later feed loads afresh. */
export function takeEarlyHomeLoad(client: ApiClient, month: IsoDate): EarlyHomeLoad | undefined {
  const load = earlyHomeLoadFor(client, month);
  early = undefined;
  return load;
}
