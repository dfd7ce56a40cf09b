import { act, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { Text } from 'react-native';
import { useBloc } from './use_bloc';

class CountingBloc {
  static made = 0;
  readonly id = ++CountingBloc.made;
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

const seen: CountingBloc[] = [];
function View() {
  const bloc = useBloc(() => new CountingBloc());
  seen.push(bloc);
  return <Text>{`bloc ${bloc.id}`}</Text>;
}

function Host({ shown }: { shown: boolean }) {
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <View />
    </Activity>
  );
}

describe('a bloc owned by a view', () => {
  it('is disposed when the view is hidden and made anew when it is shown; disposed with the view', async () => {
    CountingBloc.made = 0;
    seen.length = 0;
    const { rerender, unmount } = await render(<Host shown />);
    expect(screen.getByText('bloc 1')).toBeTruthy();
    await act(async () => rerender(<Host shown={false} />));
    expect(seen[0]?.disposed).toBe(true);
    await act(async () => rerender(<Host shown />));
    expect(screen.getByText('bloc 2')).toBeTruthy();
    const second = seen[seen.length - 1]!;
    expect(second.disposed).toBe(false);
    await act(async () => unmount());
    expect(second.disposed).toBe(true);
    expect(CountingBloc.made).toBe(2);
  });
});
