import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { UserDataStore } from '@/core/common/data_stores/user_data_store';
import { BlocBase } from '@/core/common/utils/bloc_base';
import { fireAndForget } from '@/core/common/utils/fire_and_forget';
import { ToolbarComponentModel } from '@/core/orvo/models/home_models/component_model';
import { HomeDataStore, type HomePageOutcome } from '@/core/orvo/models/home_models/home_data_store';
import type { HomepageModel } from '@/core/orvo/models/home_models/homepage_model';
import { VLMHomeService } from '@/core/orvo/network_layer/home_referral_pnl_api';
import { HomePageEarlyLoad } from '@/core/orvo/network_layer/home_page_early_load';
import { reportError } from '@/platform/crash_reporting';
import { ApplicationBloc } from '@/app/bloc/application_bloc';
import { S } from '@/app/generated/l10n';

const SIGN_UP_LABEL = 'Sign up for free';

/** A load that a later one replaced: its reply is dropped. */
const SUPERSEDED = Symbol('superseded');

/**
 * The home tab's data: the last page received, the error of the last load and two events, one
 * for the tab (data loaded or a reload failed) and one for the toolbar (its data may have
 * changed). Owned by the home frame; it outlives the tab's view.
 */
export class VLMHomeBloc extends BlocBase {
  private readonly dataUpdatedController = new ReplaySubject<boolean>(1);
  private readonly activationCompController = new ReplaySubject<boolean>(1);
  /** Empty: no error; otherwise the error of the last load. */
  errorText = '';
  data: HomepageModel | undefined;
  private closed = false;
  /** Only the latest load started is applied: an older reply (say, from before a login) is dropped. */
  private loadSequence = 0;
  /** A full load was replaced before it ended: the load that replaced it ends it for the tab too. */
  private fullLoadPending = false;
  private readonly loginSubscription: Subscription;
  private justLoaded = false;
  /** The quiet reload a view asked for as it showed, while the script that asked still runs. */
  private shownReload: Promise<void> | undefined;

  constructor() {
    super();
    if (HomeDataStore.homepageModel === undefined) {
      // start-up may have asked for the page already: its reply is this first load's
      const early = HomePageEarlyLoad.take();
      const settled = early?.settled;
      if (settled !== undefined && !('error' in settled)) {
        this.applyFull(settled.page);
        // until the render that made the bloc ends (microtasks wait for it)
        this.justLoaded = true;
        queueMicrotask(() => (this.justLoaded = false));
      } else fireAndForget(this.fetchHomeScreenData(early?.outcome), 'home page load');
    }
    let subscribing = true;
    this.loginSubscription = UserDataStore.shared().userLoginEvent$.subscribe(() => {
      // The replayed last event is not a change.
      if (!subscribing) this.onSessionChanged();
    });
    subscribing = false;
  }

  get isDataUpdated(): Observable<boolean> {
    return this.dataUpdatedController;
  }

  get onActivationUpdated(): Observable<boolean> {
    return this.activationCompController;
  }

  get setDataUpdated(): (value: boolean) => void {
    return (value) => {
      if (!this.closed) this.dataUpdatedController.next(value);
    };
  }

  get setActivationUpdated(): (value: boolean) => void {
    return (value) => {
      if (!this.closed) this.activationCompController.next(value);
    };
  }

  /**
   * Whether the page is its first load's, come in before the bloc was made (start-up asked for it):
   * the view made with the bloc draws it as it draws a load it waited for, with no reload.
   */
  get pageJustLoaded(): boolean {
    return this.justLoaded;
  }

  /** The first toolbar of the page, if any. */
  get toolBarComponent(): ToolbarComponentModel | undefined {
    return this.data?.components.find((c): c is ToolbarComponentModel => c instanceof ToolbarComponentModel);
  }

  /** The full load: the tab and the toolbar both hear of its end. */
  async fetchHomeScreenData(sent?: Promise<HomePageOutcome>): Promise<void> {
    this.fullLoadPending = true;
    const page = await this.load(sent);
    if (page === SUPERSEDED) return;
    this.applyFull(page);
  }

  /** The quiet reload: only the toolbar takes the new page, unless the reload failed. */
  async fetchActivationComponent(): Promise<void> {
    const page = await this.load();
    if (page === SUPERSEDED) return;
    if (this.fullLoadPending) {
      this.applyFull(page);
      return;
    }
    this.store(page);
    if (page === undefined) {
      this.setDataUpdated(true);
      return;
    }
    this.updateActivationState();
    this.setActivationUpdated(true);
  }

  /**
   * The quiet reload of a view as it shows (made, or shown again). The tab and its toolbar each ask in
   * the same run of script (their effects, or the task after the frame that shows them): the same
   * request, so the second takes the first one's request and reply.
   */
  reloadAsShown(): Promise<void> {
    if (this.shownReload !== undefined) return this.shownReload;
    const reload = this.fetchActivationComponent();
    this.shownReload = reload;
    queueMicrotask(() => (this.shownReload = undefined));
    return reload;
  }

  /** The user status is the label of the user's next step: "signup" for a visitor. */
  updateActivationState(): void {
    const primary = this.toolBarComponent?.buttonArray?.find((b) => b.name === 'primary_button');
    if (primary === undefined) return;
    const label = primary.text ?? '';
    ApplicationBloc.shared().userStatus = label === SIGN_UP_LABEL ? 'signup' : label;
  }

  override dispose(): void {
    this.closed = true;
    this.loginSubscription.unsubscribe();
    this.dataUpdatedController.complete();
    this.activationCompController.complete();
  }

  /** The page of a new request, or of `sent`, one already sent. */
  private async load(sent?: Promise<HomePageOutcome>): Promise<HomepageModel | undefined | typeof SUPERSEDED> {
    const sequence = ++this.loadSequence;
    let page: HomepageModel | undefined;
    try {
      if (sent === undefined) page = await VLMHomeService.fetchHomeScreenData();
      else {
        const outcome = await sent;
        if ('error' in outcome) throw outcome.error;
        page = outcome.page;
      }
    } catch (error) {
      // A body that is not a home page: the same error view as a failed request.
      reportError(error, { fatal: false, reason: 'home page reply' });
      page = undefined;
    }
    return sequence === this.loadSequence ? page : SUPERSEDED;
  }

  private store(page: HomepageModel | undefined): void {
    this.data = page;
    this.errorText = page === undefined ? S.current.somethingWentWrong : '';
    HomeDataStore.homepageModel = page;
  }

  private applyFull(page: HomepageModel | undefined): void {
    this.fullLoadPending = false;
    this.store(page);
    this.updateActivationState();
    this.setDataUpdated(true);
    this.setActivationUpdated(true);
  }

  /** Login or logout: the page on screen was the other session's; it goes, and the new one loads. */
  private onSessionChanged(): void {
    this.data = undefined;
    this.errorText = '';
    HomeDataStore.homepageModel = undefined;
    ApplicationBloc.shared().userStatus = '';
    this.setDataUpdated(true);
    fireAndForget(this.fetchHomeScreenData(), 'home page load');
  }
}
