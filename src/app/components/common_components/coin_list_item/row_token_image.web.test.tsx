/** @jest-environment jsdom */
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { noteIconLoaded, provideIconBaseUrl } from '../small_elements/network_token_image';
import { ScreenUtil } from '@/app/utils/screen_util/screen_util';
import { RowTokenImage } from './row_token_image.web';

// the browser's form of the UI library; the swipe controls' drag module, which the test set-up
// loads, is the phones' own
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/app/components/common_components/swipe_gestures/lazy_gesture_widgets', () => ({ loadGestureWidgets: async () => undefined }));
// and the browser's own picture and text, which the phones' files would stand in for here
jest.mock('../small_elements/token_picture', () => jest.requireActual('../small_elements/token_picture.web'));
jest.mock('./row_text', () => jest.requireActual('./row_text.web'));

const BASE = 'http://127.0.0.1:4010/icons/';
let root: Root;
let host: HTMLElement;

beforeAll(() => provideIconBaseUrl(() => BASE));
beforeEach(() => {
  // the disc's label is sized for the design screen
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 });
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

const show = (coin: string) => act(async () => root.render(createElement(RowTokenImage, { tokenName: coin, side: 30 })));
const picture = () => host.querySelector('[data-testid="token-image"]') as HTMLImageElement | null;
const disc = () => host.querySelector('[data-testid="token-placeholder"]');
/** What the row shows: the disc, the picture (and its address) and whether the picture is hidden. */
const looks = () => ({
  disc: disc() !== null,
  src: picture()?.getAttribute('src') ?? null,
  hidden: picture()?.style.opacity === '0',
});
const loaded = () => act(async () => void picture()!.dispatchEvent(new Event('load')));
const failed = () => act(async () => void picture()!.dispatchEvent(new Event('error')));

describe('a row\'s coin icon in the browser', () => {
  it('a coin new to the page shows the disc until its picture loads, then the picture alone', async () => {
    await show('aaa');
    expect(looks()).toEqual({ disc: true, src: `${BASE}aaa.webp`, hidden: true });
    await loaded();
    expect(looks()).toEqual({ disc: false, src: `${BASE}aaa.webp`, hidden: false });
  });

  it('a coin whose picture was had before (fetched ahead) shows it at once, and its load changes nothing', async () => {
    noteIconLoaded(`${BASE}bbb.webp`);
    await show('bbb');
    expect(looks()).toEqual({ disc: false, src: `${BASE}bbb.webp`, hidden: false });
    await loaded();
    expect(looks()).toEqual({ disc: false, src: `${BASE}bbb.webp`, hidden: false });
  });

  // the page keeps what it has had: each case its own coins
  it.each([
    // a cell that showed a picture had before, given a coin new to the page, as a list scrolls by
    ['had before, then new', 'ccc', 'ddd', true],
    // a cell whose coin was still loading, given the next new coin
    ['loading, then new', 'ggg', 'hhh', false],
  ])('%s: the new coin shows the disc until its own picture loads', async (_case, first, next, hadBefore) => {
    if (hadBefore) noteIconLoaded(`${BASE}${first}.webp`);
    await show(first);
    await show(next);
    expect(looks()).toEqual({ disc: true, src: `${BASE}${next}.webp`, hidden: true });
    await loaded();
    expect(looks()).toEqual({ disc: false, src: `${BASE}${next}.webp`, hidden: false });
  });

  it('a picture that cannot be had leaves the disc, and the next coin of the cell loads its own', async () => {
    await show('eee');
    await failed();
    expect(looks()).toEqual({ disc: true, src: null, hidden: false });
    await show('fff');
    await loaded();
    expect(looks()).toEqual({ disc: false, src: `${BASE}fff.webp`, hidden: false });
  });
});
