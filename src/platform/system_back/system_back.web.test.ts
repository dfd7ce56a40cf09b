/*
 * Runs createSystemBack against an in-memory window, so that history and keys can be followed step
 * by step. FakeWindow owns the entry list, the index and the listeners; FakeHistory has no state
 * of its own and reads and changes that of its window. A test starts listening, which may push the
 * guard entry, then moves through history or presses a key, and checks the callback count together
 * with the entries left behind.
 */
import { createSystemBack, type BrowserWindow } from './system_back.web';

type Listener = (event: never) => void;

class FakeHistory {
  constructor(private readonly win: FakeWindow) {}

  get state(): unknown {
    return this.win.entries[this.win.index]!.state;
  }

  pushState(state: unknown, _unused: string, url?: string): void {
    const win = this.win;
    // Cutting after the current entry keeps the list from growing: with two entries and index 0,
    // slice(0, 1) leaves one, the push makes two again and the index becomes 1.
    win.entries = win.entries.slice(0, win.index + 1);
    win.entries.push({ state, url: url ?? win.location.href });
    win.index += 1;
  }
}

/** A window whose history behaves as a browser's: a push drops the entries ahead, Back fires popstate. */
class FakeWindow implements BrowserWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  private listeners = new Map<string, Set<Listener>>();

  constructor(url: string, state: unknown = null) {
    this.entries = [{ state, url }];
  }

  /**
   * Field initialisers run before the constructor body, so entries is not set yet here; that works
   * because FakeHistory only stores the window and reads entries when asked.
   */
  readonly history = new FakeHistory(this);

  get location() {
    return { href: this.entries[this.index]!.url };
  }

  addEventListener(type: string, listener: Listener): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  private fire(type: string, event: unknown): void {
    for (const l of [...(this.listeners.get(type) ?? [])]) l(event as never);
  }

  back(): void {
    // A Back from the first entry fails the test loudly, as a real page would be gone by then.
    if (this.index === 0) throw new Error('Back would leave the page');
    // The index moves before popstate fires, so a handler that pushes from inside the event does
    // so from the entry Back landed on.
    this.index -= 1;
    this.fire('popstate', { state: this.entries[this.index]!.state });
  }

  forward(): void {
    if (this.index === this.entries.length - 1) return;
    this.index += 1;
    this.fire('popstate', { state: this.entries[this.index]!.state });
  }

  key(init: Partial<Record<'key' | 'repeat' | 'isComposing' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey', unknown>>) {
    // The defaults describe a plain Escape press, and init overrides single fields. The event is
    // returned so that a test can read defaultPrevented after the handlers ran.
    const event = {
      key: 'Escape',
      repeat: false,
      isComposing: false,
      altKey: false,
      ctrlKey: false,
      metaKey: false,
      shiftKey: false,
      defaultPrevented: false,
      ...init,
      preventDefault() {
        event.defaultPrevented = true;
      },
    };
    this.fire('keydown', event);
    return event;
  }
}

const windowAt = (url: string) => new FakeWindow(url);

describe('the browser back source', () => {
  const DEEP_LINK = 'http://127.0.0.1:4010/?link=vlmorvo%3A%2F%2Fapp%2Fmarket';

  it('takes every Back as a back action and never lets the page go, keeping its address', () => {
    const win = windowAt(DEEP_LINK);
    const onBack = jest.fn();
    createSystemBack(win).listen(onBack);
    expect(win.entries).toHaveLength(2);

    for (let i = 1; i <= 3; i++) {
      // Back lands on index 0, whose state is null, so the handler pushes a new guard over the old
      // one before it calls onBack: still two entries, index 1, in each of the three rounds.
      win.back();
      expect(onBack).toHaveBeenCalledTimes(i);
      expect(win.entries).toHaveLength(2);
      expect(win.index).toBe(1);
    }
    expect(win.entries.map((e) => e.url)).toEqual([DEEP_LINK, DEEP_LINK]);
  });

  it('after a reload on the guard entry adds none, and Forward onto a guard asks nothing', () => {
    const win = windowAt(DEEP_LINK);
    createSystemBack(win).listen(() => undefined);
    const onBack = jest.fn();
    // The reloaded page listens again while on the guard entry.
    createSystemBack(win).listen(onBack);
    expect(win.entries).toHaveLength(2);

    // Setting the index directly fires no popstate, so the guard entry stays ahead; forward then
    // goes from 0 to 1 and delivers the guard's own state.
    win.index = 0;
    win.forward();
    expect(onBack).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'Escape', init: {}, calls: 1 },
    { name: 'Escape held down', init: { repeat: true }, calls: 0 },
    { name: 'Escape while an input method composes', init: { isComposing: true }, calls: 0 },
    { name: 'Shift+Escape', init: { shiftKey: true }, calls: 0 },
    { name: 'another key', init: { key: 'Backspace' }, calls: 0 },
  ])('$name: $calls back actions', ({ init, calls }) => {
    const win = windowAt(DEEP_LINK);
    const onBack = jest.fn();
    createSystemBack(win).listen(onBack);
    const event = win.key(init);
    expect(onBack).toHaveBeenCalledTimes(calls);
    // The key's default is prevented only when it counted as a back action; ignored presses keep
    // their normal effect.
    expect(event.defaultPrevented).toBe(calls === 1);
  });

  it('stops listening when told', () => {
    const win = windowAt(DEEP_LINK);
    const onBack = jest.fn();
    createSystemBack(win).listen(onBack)();
    win.key({});
    // The guard entry outlives the listener, so this one Back goes from index 1 to 0 without
    // leaving the page, and nothing pushes a guard again.
    expect(() => win.back()).not.toThrow();
    expect(onBack).not.toHaveBeenCalled();
  });
});
