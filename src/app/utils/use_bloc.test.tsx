import { act, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { Text } from 'react-native';
import { KeptView, KeptViewContext, useBloc } from './use_bloc';

class CountingBloc {
  static made: CountingBloc[] = [];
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
    kept.end();
    expect(CountingBloc.made.map((b) => b.disposed)).toEqual([true]);
  });

  it('inside a shown view, goes when its own view is removed', async () => {
    const kept = new KeptView();
    const { rerender } = await render(<Frame kept={kept} shown />);
    await act(async () => rerender(<Frame kept={kept} shown inner={false} />));
    expect(CountingBloc.made.map((b) => b.disposed)).toEqual([true]);
  });
});
