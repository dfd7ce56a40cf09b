import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

interface Disposable {
  dispose(): void;
}

/**
 * The life of a view that its frame hides and shows again (a tab of the home frame): hiding tears
 * its effects down but keeps its state, and so the blocs its views own live on while it is hidden;
 * they are disposed when it is shown no more (`end`).
 */
export class KeptView {
  /** Set by the frame while it renders the view hidden. */
  hidden = false;
  /**
   * Set by the frame while it renders the view just left: laid over the one shown, out of sight,
   * until it is hidden at the next idle moment. What a view runs by itself (a timer, an animation)
   * should rest meanwhile: it would only cost the tab shown its first frames.
   */
  leaving = false;
  private readonly kept = new Set<Disposable>();
  /** By view: what each view built ahead makes when first shown (its latest render's). */
  private readonly onFirstShown = new Map<object, () => void>();

  keep(bloc: Disposable): void {
    this.kept.add(bloc);
  }

  release(bloc: Disposable): void {
    this.kept.delete(bloc);
  }

  /** What a view built ahead (`view`) makes when it is first shown: made at `firstShown`, if that comes first. */
  whenFirstShown(view: object, make: () => void): void {
    this.onFirstShown.set(view, make);
  }

  /**
   * The frame is about to show the view for the first time (a tap on its tab): what its views make
   * then is made now, before the frame's render, so that what they ask for is on its way meanwhile.
   */
  firstShown(): void {
    const makes = [...this.onFirstShown.values()];
    this.onFirstShown.clear();
    for (const make of makes) make();
  }

  /** The views built ahead were let go for another: nothing of theirs is made at `firstShown`. */
  forgetFirstShown(): void {
    this.onFirstShown.clear();
  }

  /** The view is gone for good: what its hidden views kept goes with it. */
  end(): void {
    this.onFirstShown.clear();
    for (const bloc of this.kept) bloc.dispose();
    this.kept.clear();
  }
}

export const KeptViewContext = createContext<KeptView | undefined>(undefined);

/**
 * A bloc a view owns: made with the view, disposed with it. Inside a view its frame hides, it outlives
 * the hiding (the view keeps its state) and is disposed when the frame lets the view go.
 */
export function useBloc<T extends Disposable>(make: () => T): T {
  const kept = useContext(KeptViewContext);
  // kept from the start: a view built hidden runs no effect until it is shown, and may be let go unshown
  const [bloc] = useState(() => {
    const made = make();
    kept?.keep(made);
    return made;
  });
  useKeptWhileHidden(bloc, kept);
  return bloc;
}

/** Shown, the bloc lives with the view; hidden, the frame keeps it; let go for good, it is disposed. */
function useKeptWhileHidden(bloc: Disposable | undefined, kept: KeptView | undefined): void {
  useEffect(() => {
    if (bloc === undefined) return undefined;
    kept?.release(bloc);
    return () => {
      if (kept?.hidden) kept.keep(bloc);
      else bloc.dispose();
    };
  }, [bloc, kept]);
}

/**
 * Whether the kept view has been on screen yet: false while its frame builds it hidden ahead of its
 * first visit (its effects wait for that visit; what a view starts in its render has to wait too).
 */
const ShownYetContext = createContext(true);
export const ShownYetProvider = ShownYetContext.Provider;

export function useShownYet(): boolean {
  return useContext(ShownYetContext);
}

/**
 * `useBloc` for a view that is built ahead of its first visit: the bloc is made when the view is
 * first shown (undefined until then), since what a bloc follows from its making would start too
 * early; `started` runs on the bloc just made (its first load). Built ahead, the bloc is made at
 * the frame's `firstShown` if that comes before the render that shows the view. From then on it
 * lives as `useBloc`'s does.
 */
export function useBlocOnceShown<T extends Disposable>(make: () => T, started?: (bloc: T) => void): T | undefined {
  const shown = useShownYet();
  const kept = useContext(KeptViewContext);
  const [made] = useState<{ bloc?: T }>(() => ({}));
  const makeNow = () => {
    if (made.bloc !== undefined) return;
    const bloc = make();
    made.bloc = bloc;
    kept?.keep(bloc);
    started?.(bloc);
  };
  if (shown) makeNow();
  else if (made.bloc === undefined) kept?.whenFirstShown(made, makeNow);
  const bloc = made.bloc;
  useKeptWhileHidden(bloc, kept);
  return bloc;
}

/**
 * Its children only once the kept view has been shown: for a view whose first render decides what it
 * shows from the state of the moment, or starts its loading, built ahead it would decide too early.
 */
export function WhenShown({ children }: { children: ReactNode }): ReactNode {
  return useShownYet() ? children : null;
}
