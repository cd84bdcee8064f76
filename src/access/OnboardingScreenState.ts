// The setup wizard's state: the page shown, the setup sent, and the SMS and
// reminder switches of its last page.
import { defaultOnboardingServices, wizardPageCount, type OnboardingServices } from './onboarding';
import { apiClient, type ApiClient } from '../core/api/client';
import { tr } from '../core/i18n/tr';
import { PagerController } from '../ui/pager/pageTurn';
import { ScreenState } from '../ui/screenState';
import { showSnack } from '../ui/snack';
import type { ViewContext } from '../ui/navigation/viewContext';
import { SetupFormKey } from './setupFormKey';

/**
 * The values that a rebuild may change; the screen reads them straight from the state object at
 * each draw.
 */
export interface OnboardingFields {
  currentPage: number;
  busy: boolean;
  /**
   * Set after a successful submit and not reset here, so that returning to the form and pressing
   * on does not send the setup twice.
   */
  setupSent: boolean;
  smsImportOn: boolean;
  remindersOn: boolean;
}

/**
 * Control runs one way: a method asks the page controller to turn, and currentPage changes when
 * the pager reports the turn through pageChanged.
 */
export class OnboardingScreenState extends ScreenState<OnboardingFields> implements OnboardingFields {
  readonly pageController = new PagerController();
  currentPage = 0;
  /**
   * The link to the form page, which attaches its own state here; current is empty while no form
   * is attached.
   */
  readonly setupFormKey = new SetupFormKey();
  busy = false;
  setupSent = false;
  smsImportOn = false;
  remindersOn = false;

  constructor(
    context: ViewContext,
    private readonly close: () => void,
    readonly client: ApiClient = apiClient(),
    private readonly services: OnboardingServices = defaultOnboardingServices,
  ) {
    super(context);
  }

  /**
   * Neither request is awaited, so the wizard appears at once with the SMS switch off. A failed
   * request is ignored and leaves the fields as they were.
   */
  override start(): void {
    if (!this.client.profile) {
      // The setup form's currency follows the profile once it is here.
      this.services.fetchProfile(this.client).then(
        () => this.rebuild({}),
        () => {},
      );
    }
    this.services.isSmsImportEnabled().then(
      (on) => this.rebuild({ smsImportOn: on }),
      () => {},
    );
  }

  override dispose(): void {
    this.pageController.dispose();
  }

  /**
   * The place where currentPage changes, whether a button or the pager itself caused the turn.
   */
  pageChanged(index: number): void {
    this.rebuild({ currentPage: index });
  }

  /**
   * Clamps the target, so -1 becomes 0 and anything past the end becomes the last page.
   */
  turnOnboardingPage(index: number): Promise<void> {
    return this.pageController.animateTo(Math.max(0, Math.min(wizardPageCount - 1, index)));
  }

  /** The main button of the page on screen. */
  mainAction(): void {
    if (this.busy) return;
    switch (this.currentPage) {
      case 0:
        void this.turnOnboardingPage(1);
        break;
      case 1:
        void this.submitSetupPage();
        break;
      case 2:
        void this.turnOnboardingPage(3);
        break;
      default:
        void this.finishOnboarding();
    }
  }

  /** Back never leaves the wizard directly: the greeting finishes it, other pages turn back. */
  back(): void {
    // From page 2 this turns to 1; from page 0 it finishes just as the skip button does.
    if (this.currentPage === 0) void this.finishOnboarding();
    else void this.turnOnboardingPage(this.currentPage - 1);
  }

  async submitSetupPage(): Promise<void> {
    if (this.setupSent) {
      await this.turnOnboardingPage(2);
      return;
    }
    if (this.busy) return;
    this.rebuild({ busy: true });
    // Starts as true, so that a page with no attached form counts as passed instead of blocking
    // the wizard.
    let ok = true;
    try {
      const form = this.setupFormKey.current;
      if (form) ok = await form.submitSetup();
    } finally {
      // Runs on a throw as well, otherwise the main button would stay disabled.
      this.rebuild({ busy: false });
    }
    // A refused submit keeps the page and leaves setupSent false, so the button can be pressed
    // again.
    if (!this.mounted || !ok) return;
    this.rebuild({ setupSent: true });
    await this.turnOnboardingPage(2);
  }

  async finishOnboarding(): Promise<void> {
    // Awaited before closing: if the mark cannot be stored, the wizard stays open.
    await this.services.markOnboardingDone();
    this.services.bumpDataVersion(this.client);
    if (this.mounted) this.close();
  }

  async requestSmsAccessInWizard(on: boolean): Promise<void> {
    if (!on) {
      await this.services.disableSmsImport();
      this.rebuild({ smsImportOn: false });
      return;
    }
    const granted = await this.services.enableSmsImport();
    // The permission request may outlast the screen, and nothing may be redrawn or shown after
    // that.
    if (!this.mounted) return;
    if (granted) {
      this.rebuild({ smsImportOn: true });
      // The first import runs in the background; its failure does not turn the switch back off.
      this.services.runSmsImport().catch(() => {});
    } else {
      this.rebuild({ smsImportOn: false });
      showSnack(
        this.context,
        tr('Без доступа к SMS автоввод не работает — можно включить позже в настройках'),
      );
    }
  }

  async toggleWizardReminders(on: boolean): Promise<void> {
    const changed = await this.services.setRemindersEnabled(on);
    // Without a confirmed change the switch keeps its old position.
    if (changed) this.rebuild({ remindersOn: on });
  }

  openBankNotifications(): void {
    void this.services.openBankNotifications(this.context);
  }
}
