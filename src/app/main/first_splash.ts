import { Subscription } from 'rxjs';
import { ApplicationBloc } from '../bloc/application_bloc';
import { currentDevPage } from '../screens/dev/dev_pages';
import { mainPhase } from './main_sequence';

let up = false;

/**
 * Whether the first module's splash still stands over the app. The app's own views draw nothing
 * where it would be while it does: drawing the same splash again under it (its pictures and
 * progress dots) is work that start-up's first requests and the first real screen wait behind.
 * Read as they render, not watched: it changes only as they change (see `watchSplashCover`), and
 * a render of its own for the change would draw the splash again in a task before theirs.
 */
export function firstSplashUp(): boolean {
  return up;
}

/** What the app draws in the splash's place without the root view: a start-up error or a test page. */
function failedOrTestPage(): boolean {
  return mainPhase.value === 'failed' || currentDevPage() !== undefined || ApplicationBloc.shared().startupFailed.value;
}

let cover: (() => void) | undefined;

/**
 * The first module keeps its splash up until `covered` is called: once the app draws a screen of
 * its own, in the same task that asks for that screen, so both changes come in one frame (a state
 * of the app's own: see `coverSplash`). Returns the function that stops the watch.
 */
export function watchSplashCover(covered: () => void): () => void {
  if (failedOrTestPage()) {
    covered();
    return () => undefined;
  }
  up = true;
  const watch = new Subscription();
  const stop = () => {
    watch.unsubscribe();
    up = false;
    cover = undefined;
  };
  cover = () => {
    stop();
    covered();
  };
  const check = () => {
    if (failedOrTestPage()) cover?.();
  };
  watch.add(ApplicationBloc.shared().startupFailed.changes$.subscribe(check));
  watch.add(mainPhase.changes$.subscribe(check));
  return stop;
}

/**
 * The root view asks to draw a state of the app's own (its update is drawn in the next render):
 * the first module's splash goes in that render.
 */
export function coverSplash(): void {
  cover?.();
}
