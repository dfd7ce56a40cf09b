/*
 * Checks when a bloc is made and disposed as its owning view is mounted, hidden, shown again and
 * dropped. Small owner components call the hooks inside an Activity, and the frames around them
 * set `kept.hidden` during render, so the effect cleanup that a hiding runs already reads the new
 * value. Each bloc enters itself in `CountingBloc.made`, and the tests read disposal from that
 * list, since a bloc whose view is gone can no longer be reached through the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { Text } from 'react-native';
import { KeptView, KeptViewContext, ShownYetProvider, useBloc, useBlocOnceShown } from './use_bloc';

class CountingBloc {
  static made: CountingBloc[] = [];
  /**
   * `push` returns the new length, so ids count from 1 in the order of making: the second bloc of
   * a test gets 2.
   */
  readonly id = CountingBloc.made.push(this);
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

function Owner() {
  const bloc = useBloc(() => new CountingBloc());
  return <Text>{`bloc ${bloc.id}`}</Text>;
}

/** A frame that hides its view the way the home frame hides a tab. */
function Frame({ kept, shown, inner = true }: { kept: KeptView; shown: boolean; inner?: boolean }) {
  // Set in render, before the commit: hiding runs the effect cleanup, which keeps the bloc if this
  // is already true and disposes it if not.
  kept.hidden = !shown;
  return (
    <KeptViewContext.Provider value={kept}>
      <Activity mode={shown ? 'visible' : 'hidden'}>{inner ? <Owner /> : null}</Activity>
    </KeptViewContext.Provider>
  );
}

beforeEach(() => {
  CountingBloc.made = [];
});

describe('a bloc owned by a view', () => {
  it('is disposed with its view', async () => {
    const { unmount } = await render(<Owner />);
    await act(async () => unmount());
    expect(CountingBloc.made.map((b) => b.disposed)).toEqual([true]);
  });

  it('outlives the hiding of its view, the same bloc when shown again, and goes when the frame lets the view go', async () => {
    const kept = new KeptView();
    const { rerender } = await render(<Frame kept={kept} shown />);
    await act(async () => rerender(<Frame kept={kept} shown={false} />));
    await act(async () => rerender(<Frame kept={kept} shown />));
    expect(screen.getByText('bloc 1')).toBeTruthy();
    expect(CountingBloc.made.map((b) => b.disposed)).toEqual([false]);
    await act(async () => rerender(<Frame kept={kept} shown={false} />));
    // The last hiding put the bloc back into the kept set, which showing it had emptied, and `end`
    // disposes what that set holds.
    kept.end();
    expect(CountingBloc.made.map((b) => b.disposed)).toEqual([true]);
  });

  it('inside a shown view, goes when its own view is removed', async () => {
    const kept = new KeptView();
    const { rerender } = await render(<Frame kept={kept} shown />);
    // The frame stays visible, so `hidden` is false when the cleanup runs and the bloc is disposed
    // at once, without `end`.
    await act(async () => rerender(<Frame kept={kept} shown inner={false} />));
    expect(CountingBloc.made.map((b) => b.disposed)).toEqual([true]);
  });
});

describe('a bloc made once its view is first shown', () => {
  const started: number[] = [];
  function LateOwner() {
    const bloc = useBlocOnceShown(
      () => new CountingBloc(),
      (b) => started.push(b.id),
    );
    return <Text>{`bloc ${bloc?.id ?? 'none'}`}</Text>;
  }
  function AheadFrame({ kept, shown, inner = true }: { kept: KeptView; shown: boolean; inner?: boolean }) {
    kept.hidden = !shown;
    return (
      <KeptViewContext.Provider value={kept}>
        <ShownYetProvider value={shown}>
          <Activity mode={shown ? 'visible' : 'hidden'}>{inner ? <LateOwner /> : null}</Activity>
        </ShownYetProvider>
      </KeptViewContext.Provider>
    );
  }
  beforeEach(() => {
    // Emptied in place, because `LateOwner` pushes to this same array.
    started.length = 0;
  });

  it.each([
    { how: "the frame's first showing, before the render that shows it", early: true },
    { how: 'the render that shows it', early: false },
  ])('built ahead, is made and started once, at $how', async ({ early }) => {
    const kept = new KeptView();
    const { rerender } = await render(<AheadFrame kept={kept} shown={false} />);
    // The hidden render only registers the making with the kept view.
    expect(CountingBloc.made).toHaveLength(0);
    if (early) {
      kept.firstShown();
      expect(started).toEqual([1]);
    }
    await act(async () => rerender(<AheadFrame kept={kept} shown />));
    // a later first showing (another tap) makes nothing more
    kept.firstShown();
    // When the showing render made the bloc, its registration is still held and runs here, but
    // returns early on finding the bloc; after an early `firstShown` the map is already empty.
    expect(started).toEqual([1]);
    expect(CountingBloc.made).toHaveLength(1);
    expect(screen.getByText('bloc 1')).toBeTruthy();
    // and it lives as a view's bloc does: kept while hidden, gone with the frame's view
    await act(async () => rerender(<AheadFrame kept={kept} shown={false} />));
    expect(CountingBloc.made.map((b) => b.disposed)).toEqual([false]);
    kept.end();
    expect(CountingBloc.made.map((b) => b.disposed)).toEqual([true]);
  });

  it("two views built ahead in one tab: the frame's first showing makes each one's bloc", async () => {
    const kept = new KeptView();
    const tab = (shown: boolean) => (
      <KeptViewContext.Provider value={kept}>
        <ShownYetProvider value={shown}>
          <Activity mode={shown ? 'visible' : 'hidden'}>
            <LateOwner />
            <LateOwner />
          </Activity>
        </ShownYetProvider>
      </KeptViewContext.Provider>
    );
    const { rerender } = await render(tab(false));
    kept.firstShown();
    // Each view registers under its own state object, so neither replaces the other, and the map
    // runs them in the order they were registered.
    expect(started).toEqual([1, 2]);
    await act(async () => rerender(tab(true)));
    expect(CountingBloc.made).toHaveLength(2);
    expect(screen.getByText('bloc 1')).toBeTruthy();
    expect(screen.getByText('bloc 2')).toBeTruthy();
  });

  it('built ahead and let go unshown, a first showing makes nothing', async () => {
    const kept = new KeptView();
    const { rerender } = await render(<AheadFrame kept={kept} shown={false} />);
    await act(async () => rerender(<AheadFrame kept={kept} shown={false} inner={false} />));
    // `end` clears the registrations, so the `firstShown` that follows has nothing to run.
    kept.end();
    kept.firstShown();
    expect(CountingBloc.made).toHaveLength(0);
    expect(started).toEqual([]);
  });
});
