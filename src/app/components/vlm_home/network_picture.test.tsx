/*
 * Checks when NetworkPicture requests an SVG and which answer decides what it shows. Before each
 * test `fetch` is replaced by a stub that records the address in `fetched` and answers with a tiny
 * SVG, so a test can compare the whole sequence of requests. What is asserted before `settle()`
 * holds as soon as the render is done; what is asserted after it includes the drawn frame, the
 * fetch and the renders they cause.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { View } from 'react-native';
import { NetworkPicture } from './network_picture';

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"><rect width="1" height="1"/></svg>';

let fetched: string[];

beforeEach(() => {
  fetched = [];
  // A new Response is built for each call because a response's body can be read only once.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    fetched.push(String(input));
    return new Response(SVG, { status: 200 });
  });
});

afterEach(() => jest.restoreAllMocks());

/** Lets fetches settle and the renders they cause run. */
async function settle(): Promise<void> {
  // One turn is not enough: the frame callback, the fetch, the reading of its text and the state
  // update follow one another, so twenty timer turns are run, each inside `act`.
  for (let i = 0; i < 20; i++) await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('NetworkPicture', () => {
  it('asks for an SVG only once the frame that first draws it is drawn, with its placeholder meanwhile', async () => {
    await render(
      <NetworkPicture
        uri="https://img.example/tip.svg"
        width={24}
        height={24}
        loading={<></>}
        testID="pic"
      />,
    );
    // Asserted before settling, so a request made directly in the mount effect would fail here.
    expect(fetched).toEqual([]);
    expect(screen.getByTestId('pic')).toBeTruthy();
    await settle();
    expect(fetched).toEqual(['https://img.example/tip.svg']);
  });

  it('in a kept tab shown again, asks for the SVG again once the frame showing it is drawn, and keeps it drawn meanwhile', async () => {
    // A hidden Activity keeps its children's state but cleans up their effects; showing it again
    // runs the effects anew, which is where the second request comes from.
    const tab = (shown: boolean) => (
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <NetworkPicture uri="https://img.example/tip.svg" width={24} height={24} loading={<></>} testID="pic" />
      </Activity>
    );
    const view = await render(tab(true));
    await settle();
    expect(fetched).toEqual(['https://img.example/tip.svg']);
    // The number of children before hiding is the yardstick for the picture after its return and
    // after the second fetch.
    const drawn = () => screen.getByTestId('pic').children.length;
    const before = drawn();
    await view.rerender(tab(false));
    await view.rerender(tab(true));
    expect(fetched).toEqual(['https://img.example/tip.svg']);
    expect(drawn()).toBe(before);
    await settle();
    expect(fetched).toEqual(['https://img.example/tip.svg', 'https://img.example/tip.svg']);
    expect(drawn()).toBe(before);
  });

  it('an address left while its SVG was fetched does not decide the picture of the one that followed', async () => {
    // Does nothing until the first address is fetched; the stub then swaps in the function that
    // rejects that request.
    let failFirst: () => void = () => {};
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      fetched.push(String(input));
      // Only the first address hangs, so the second one finishes loading while the first is still
      // open.
      if (String(input).endsWith('tip.svg')) await new Promise<void>((_, reject) => (failFirst = () => reject(new Error('offline'))));
      return new Response(SVG, { status: 200 });
    });
    const picture = (uri: string) => (
      <NetworkPicture uri={uri} width={24} height={24} loading={<View testID="pic-loading" />} failed={<View testID="pic-failed" />} testID="pic" />
    );
    const view = await render(picture('https://img.example/tip.svg'));
    await settle();
    await view.rerender(picture('https://img.example/other.svg'));
    await settle();
    expect(fetched).toEqual(['https://img.example/tip.svg', 'https://img.example/other.svg']);
    expect(screen.queryByTestId('pic-loading')).toBeNull();
    // the first address's fetch fails late
    await act(async () => failFirst());
    await settle();
    // The late failure must change nothing: neither the placeholder nor the failed view may
    // replace the second picture.
    expect(screen.queryByTestId('pic-loading')).toBeNull();
    expect(screen.queryByTestId('pic-failed')).toBeNull();
  });

  // a fetch loop never lets the test settle: fail in seconds, not at the default timeout
  it('fetches an SVG once per address, however often it renders', async () => {
    const picture = (uri: string) => <NetworkPicture uri={uri} width={24} height={24} testID="pic" />;
    const view = await render(picture('https://img.example/tip.svg'));
    await settle();
    expect(fetched).toEqual(['https://img.example/tip.svg']);
    expect(screen.getByTestId('pic')).toBeTruthy();

    // The same address in a new element must not start another request.
    await view.rerender(picture('https://img.example/tip.svg'));
    await settle();
    expect(fetched).toEqual(['https://img.example/tip.svg']);

    await view.rerender(picture('https://img.example/other.svg'));
    await settle();
    expect(fetched).toEqual(['https://img.example/tip.svg', 'https://img.example/other.svg']);
  }, 5000);
});
