/*
 * Pins how often a view draws, and with what, for three hooks that tie it to a stream: one gives
 * the source's value, one a reading taken from elsewhere on a signal, one only redraws. The probe
 * components add to the shared `renders` counter in their body, so a count includes the mount, and
 * an extra draw shows up even when the text is right. Changes meant to draw are made inside `act`,
 * which lets the resulting renders finish before the checks. For hiding, `Frame` switches an
 * Activity around an unchanged element.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity, type ReactNode } from 'react';
import { Text } from 'react-native';
import { BehaviorSubject, map, ReplaySubject, Subject, type Observable } from 'rxjs';
import { Rx, RxMap } from '@/core/common/utils/rx';
import { useRx, useRxChanges, useRxRead } from './use_rx';

let renders = 0;

function Shown({ source, initial }: { source: Rx<string> | Observable<string>; initial?: string }) {
  renders++;
  // one view for every kind of source: useRx tells them apart when it runs
  const value = useRx(source as Observable<string>, initial);
  return <Text>{`shown ${value ?? 'nothing'}`}</Text>;
}

function Size({ source }: { source: RxMap<string, number> }) {
  renders++;
  return <Text>{`size ${useRx(source).size}`}</Text>;
}

beforeEach(() => {
  renders = 0;
});

describe('useRx', () => {
  // Piping hides the subject's `getValue`, so the current value can be had only by subscribing;
  // the case still expects 'B' on the first draw.
  const piped = new BehaviorSubject('b');
  it.each<[string, () => Rx<string> | Observable<string>, string | undefined, string]>([
    ['an observable value', () => new Rx('a'), undefined, 'a'],
    ['a behaviour subject', () => new BehaviorSubject('b'), undefined, 'b'],
    ['a pipe of a behaviour subject', () => piped.pipe(map((v) => v.toUpperCase())), undefined, 'B'],
    ['a replay subject that has emitted', () => withReplay('c'), undefined, 'c'],
    ['a replay subject that has not', () => new ReplaySubject<string>(1), undefined, 'nothing'],
    ['a plain subject, from its initial value', () => new Subject<string>(), 'first', 'first'],
  ])('draws %s once on mount, with its value', async (_name, make, initial, shown) => {
    await render(<Shown source={make()} initial={initial} />);
    expect(screen.getByText(`shown ${shown}`)).toBeTruthy();
    // One draw means the value was there in the first render; a value set after mounting would
    // take a second.
    expect(renders).toBe(1);
  });

  it('draws again on a change only, not when set to the same value or refreshed unchanged', async () => {
    const rx = new Rx('a');
    await render(<Shown source={rx} />);
    await act(async () => rx.set('a'));
    await act(async () => rx.refresh());
    expect(renders).toBe(1);
    await act(async () => rx.set('b'));
    expect(screen.getByText('shown b')).toBeTruthy();
    expect(renders).toBe(2);
  });

  it('follows a stream: a replay subject shows nothing until it emits, then each new value', async () => {
    const subject = new ReplaySubject<string>(1);
    await render(<Shown source={subject} />);
    await act(async () => subject.next('x'));
    await act(async () => subject.next('x'));
    expect(screen.getByText('shown x')).toBeTruthy();
    // The mount draws 'nothing', the first 'x' makes it 2, and the repeated 'x' adds none.
    expect(renders).toBe(2);
  });

  it('follows the source it is given', async () => {
    const first = new Rx('one');
    const second = new Rx('two');
    const { rerender } = await render(<Shown source={first} />);
    await act(async () => rerender(<Shown source={second} />));
    // The old source emits after the swap; had its subscription survived, 'stale' could replace
    // 'two'.
    await act(async () => first.set('stale'));
    expect(screen.getByText('shown two')).toBeTruthy();
    await act(async () => second.set('three'));
    expect(screen.getByText('shown three')).toBeTruthy();
  });

  it('draws a map again at each of its notifications: a batch once, a single write in place too', async () => {
    const prices = new RxMap<string, number>();
    await render(<Size source={prices} />);
    await act(async () =>
      prices.update((draft) => {
        draft.set('btc', 1);
        draft.set('eth', 2);
      }),
    );
    expect(screen.getByText('size 2')).toBeTruthy();
    // The mount is 1 and the batch of two writes adds one, so 2, not 3; the single `set` below
    // brings it to 3.
    expect(renders).toBe(2);
    await act(async () => prices.set('sol', 3));
    expect(screen.getByText('size 3')).toBeTruthy();
    expect(renders).toBe(3);
  });

  it('stops listening when the view goes', async () => {
    const rx = new Rx('a');
    const { unmount } = await render(<Shown source={rx} />);
    await act(async () => unmount());
    rx.set('b');
    expect(renders).toBe(1);
  });

  it('shows on coming back from a hiding what changed meanwhile', async () => {
    const rx = new Rx('a');
    // One element reused in every rerender: its props stay the same, so new text has to come from
    // the hook and not from the parent's draw.
    const view = <Shown source={rx} />;
    const { rerender } = await render(<Frame shown>{view}</Frame>);
    await act(async () => rerender(<Frame shown={false}>{view}</Frame>));
    await act(async () => rx.set('b'));
    await act(async () => rerender(<Frame shown>{view}</Frame>));
    // Queries can leave out elements under a hidden parent; this option matches the text either
    // way.
    expect(screen.getByText('shown b', { includeHiddenElements: true })).toBeTruthy();
  });
});

/** Hides its view the way the home frame hides a tab; the view itself is the same element throughout. */
function Frame({ shown, children }: { shown: boolean; children: ReactNode }) {
  // A hidden Activity keeps its children's state but cleans up their effects, with the
  // subscriptions those hold, until it is visible again.
  return <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>;
}

function withReplay(value: string): ReplaySubject<string> {
  const subject = new ReplaySubject<string>(1);
  // Emitted before anyone subscribes, so a subscriber gets the value during its `subscribe` call.
  subject.next(value);
  return subject;
}

describe('useRxRead', () => {
  // A plain object: changing it tells no one, so a view learns of it only through a signal.
  const model = { state: 'a' };
  function State({ changes }: { changes: Observable<unknown> }) {
    renders++;
    const state = useRxRead(changes, () => model.state);
    return <Text>{`state ${state}`}</Text>;
  }

  it('draws once on mount, then when a signal brings another reading only', async () => {
    model.state = 'a';
    const changes = withReplay('signal');
    await render(<State changes={changes} />);
    expect(renders).toBe(1);
    await act(async () => changes.next('signal'));
    // The signal arrives but the reading is still 'a', so nothing is drawn.
    expect(renders).toBe(1);
    model.state = 'b';
    await act(async () => changes.next('signal'));
    expect(screen.getByText('state b')).toBeTruthy();
    expect(renders).toBe(2);
  });
});

describe('useRxChanges', () => {
  const model = { text: 'a' };
  function Model({ changes }: { changes: Observable<unknown> }) {
    renders++;
    useRxChanges(changes);
    return <Text>{`model ${model.text}`}</Text>;
  }

  beforeEach(() => {
    model.text = 'a';
  });

  it('draws once on mount, though a replaying stream hands its last signal over at once', async () => {
    await render(<Model changes={withReplay('changed')} />);
    expect(renders).toBe(1);
  });

  it('draws at every signal, the same value too', async () => {
    const changes = new Subject<boolean>();
    await render(<Model changes={changes} />);
    for (const text of ['b', 'c']) {
      model.text = text;
      await act(async () => changes.next(true));
    }
    expect(screen.getByText('model c')).toBeTruthy();
    // Both signals carry `true`, yet each draws: 1 for the mount plus 2.
    expect(renders).toBe(3);
  });

  it('catches up once when shown again after a hiding', async () => {
    const changes = new Subject<boolean>();
    const view = <Model changes={changes} />;
    const { rerender } = await render(<Frame shown>{view}</Frame>);
    await act(async () => rerender(<Frame shown={false}>{view}</Frame>));
    model.text = 'while hidden';
    // A plain subject replays nothing, so a view that stopped listening while hidden cannot get
    // this signal later and has to catch up on being shown.
    changes.next(true);
    await act(async () => rerender(<Frame shown>{view}</Frame>));
    expect(screen.getByText('model while hidden')).toBeTruthy();
  });
});
