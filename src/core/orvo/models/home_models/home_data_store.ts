import type { HomepageModel } from './homepage_model';

/** The outcome of the home page's request: the page (undefined on a status other than 200) or its error. */
export type HomePageOutcome = { page: HomepageModel | undefined } | { error: unknown };

/** The home page's request as sent early, before the home tab that shows it exists. */
export interface EarlyHomePage {
  /** Its outcome, once it has come. */
  outcome: Promise<HomePageOutcome>;
  /** The outcome as soon as it has come: a tab made after that draws the page in its first frame. */
  settled?: HomePageOutcome;
}

/** An early request with the session it was sent under. */
export interface PendingHomePage extends EarlyHomePage {
  authToken: string | undefined;
  sessionGeneration: number;
}

/** The last home page and the shell's update-prompt flags; memory only, for the life of the process. */
export class HomeDataStore {
  private constructor() {}

  /** Written by the home tab after every fetch (undefined after a failed one). */
  static homepageModel: HomepageModel | undefined = undefined;
  /** Start-up's request of the page, until the home tab takes it or the session ends. */
  static earlyHomePage: PendingHomePage | undefined = undefined;
  static showUpdateHint = false;
  static updateDialogAlreadyShown = false;
}
