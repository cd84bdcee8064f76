/**
 * The store that installed the app: its in-app update (is a newer version
 * there, may it be installed at once, install it) and its in-app review
 * request. On a phone these are the store's own libraries; in a browser a
 * stand-in answers (see `BrowserAppStore`), and tests install their own with
 * `setAppStore`.
 */
export type UpdateAvailability = 'unknown' | 'not_available' | 'available' | 'in_progress';

export interface StoreUpdateInfo {
  availability: UpdateAvailability;
  /** The store lets this update be installed at once, in front of the app. */
  immediateAllowed: boolean;
  /** The version code on offer; none when the store gives none. */
  availableVersionCode: number | null;
}

export interface AppStore {
  checkForUpdate(): Promise<StoreUpdateInfo>;
  /** Runs the store's immediate update; completes when the store's flow ends, whatever its outcome. */
  startImmediateUpdate(info: StoreUpdateInfo): Promise<void>;
  reviewAvailable(): Promise<boolean>;
  /** Asks for a review; the store decides whether its dialog really shows. */
  requestReview(): Promise<void>;
}

let installed: AppStore | undefined;
let makeDefault: (() => AppStore) | undefined;

export function setDefaultAppStoreFactory(factory: () => AppStore): void {
  makeDefault = factory;
}

export function appStore(): AppStore {
  if (!installed) {
    if (!makeDefault) throw new Error('no app store installed');
    installed = makeDefault();
  }
  return installed;
}

export function setAppStore(store: AppStore | undefined): void {
  installed = store;
}

/**
 * The browser's stand-in: no store stands behind a web page, so it answers
 * from its fields, which the end-to-end tests set through the test hooks
 * (`window.__kevraTest.store`), and keeps what the app asked of it.
 */
export class BrowserAppStore implements AppStore {
  update: StoreUpdateInfo = {
    availability: 'not_available',
    immediateAllowed: false,
    availableVersionCode: null,
  };
  /** How long the update check takes, to play a store that does not answer in time. */
  updateDelayMs = 0;
  canReview = true;
  /** Moments (ms since the epoch) of the review requests. */
  readonly reviewRequests: number[] = [];
  readonly immediateUpdates: StoreUpdateInfo[] = [];

  async checkForUpdate(): Promise<StoreUpdateInfo> {
    if (this.updateDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, this.updateDelayMs));
    return { ...this.update };
  }

  async startImmediateUpdate(info: StoreUpdateInfo): Promise<void> {
    this.immediateUpdates.push(info);
  }

  async reviewAvailable(): Promise<boolean> {
    return this.canReview;
  }

  async requestReview(): Promise<void> {
    this.reviewRequests.push(Date.now());
  }
}
