/** @jest-environment jsdom */
import { act, createElement } from 'react';
import { domLayout } from '@/app/components/common_components/list_box/testing/dom_layout';
import { usePageBox, useShellBox, type ShellBox } from './page_box.web';

const { page, tell } = domLayout();

/** What the page's first render knew of its height, and its height once its layout effects ran. */
let seen: { first: boolean | undefined; height: number };

function Page({ shell }: { shell: ShellBox }) {
  const box = usePageBox(() => (shell.height() > 0 ? shell.height() - 56 : 0));
  seen.first ??= box.known;
  seen.height = box.height;
  return createElement('div', { ref: box.ref as unknown as (el: HTMLDivElement | null) => void, 'data-testid': 'page' });
}

function Screen({ loaded }: { loaded: boolean }) {
  const shell = useShellBox();
  return loaded
    ? createElement(Page, { shell })
    : createElement('div', { ref: shell.ref as unknown as (el: HTMLDivElement | null) => void, 'data-testid': 'loading' });
}

const box = (testID: string) => page.host.querySelector(`[data-testid="${testID}"]`) as HTMLElement;

describe("the browser's portfolio page box", () => {
  beforeEach(() => {
    seen = { first: undefined, height: 0 };
  });
  // each case's reads of the page are its own: a spy left on the prototype would carry an earlier case's calls
  afterEach(() => jest.restoreAllMocks());

  it.each([
    // the loading state was laid out: the page's height is known before it is, and nothing is read
    ['the loading state laid out', 800, true, 744, false],
    // a hidden tab's loading state has no box: the page is read once as it is put in
    ['the loading state hidden', 0, false, 700, true],
  ])('%s: loading state %p high, height known at first %p, page height %p', async (_case, loadingHeight, knownAtFirst, height, readsPage) => {
    await act(async () => page.root.render(createElement(Screen, { loaded: false })));
    jest.spyOn(box('loading'), 'offsetHeight', 'get').mockReturnValue(loadingHeight);
    await tell(box('loading'));
    const read = jest.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(700);
    await act(async () => page.root.render(createElement(Screen, { loaded: true })));
    expect({ first: seen.first, height: seen.height, readsPage: read.mock.calls.length > 0 }).toEqual({ first: knownAtFirst, height, readsPage });
  });
});
