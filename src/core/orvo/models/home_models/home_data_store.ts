import type { HomepageModel } from './homepage_model';

/** The last home page and the shell's update-prompt flags; memory only, for the life of the process. */
export class HomeDataStore {
  private constructor() {}

  /** Written by the home tab after every fetch (undefined after a failed one). */
  static homepageModel: HomepageModel | undefined = undefined;
  static showUpdateHint = false;
  static updateDialogAlreadyShown = false;
}
