/** @jest-environment jsdom */
import { act, createElement, type ReactElement } from 'react';
import { domLayout } from '@/app/components/common_components/list_box/testing/dom_layout';
import { RowScroll } from './fixed_row_scroll.web';
import type { RowScrollProps } from './row_scroll_props';

const { page, observed, tell } = domLayout();

function sized(el: HTMLElement, size: { offsetHeight?: number; scrollHeight?: number }) {
  for (const [key, value] of Object.entries(size)) Object.defineProperty(el, key, { configurable: true, value });
}

async function show(props: Partial<RowScrollProps>): Promise<HTMLElement> {
  const all: RowScrollProps = {
    testID: 'list',
    onBox: jest.fn(),
    onLeadLayout: jest.fn(),
    children: createElement('div', { 'data-testid': 'rows' }),
    ...props,
  };
  await act(async () => page.root.render(createElement(RowScroll, all)));
  return page.host.querySelector('[data-testid="list"]') as HTMLElement;
}

async function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  await act(async () => {
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('the browser form of the fixed-row list scroll box', () => {
  it('reads the scroll position and box height itself on every scroll and resize, in a passive listener', async () => {
    const onBox = jest.fn();
    const listen = jest.spyOn(HTMLElement.prototype, 'addEventListener');
    const el = await show({ onBox });
    expect(listen.mock.calls.filter(([type]) => type === 'scroll')).toEqual([['scroll', expect.any(Function), { passive: true }]]);
    sized(el, { offsetHeight: 500 });
    await tell(el);
    expect(onBox).toHaveBeenLastCalledWith(0, 500);
    await scrollTo(el, 240);
    expect(onBox).toHaveBeenLastCalledWith(240, 500);
    sized(el, { offsetHeight: 300 });
    await tell(el);
    expect(onBox).toHaveBeenLastCalledWith(240, 300);
  });

  it('keeps the box and the headers it told of while a hidden tab has no boxes, and tells of them again once shown', async () => {
    const onBox = jest.fn();
    const onLeadLayout = jest.fn();
    const el = await show({ onBox, onLeadLayout, header: createElement('div', { 'data-testid': 'header' }) });
    const header = (page.host.querySelector('[data-testid="header"]') as HTMLElement).parentElement as HTMLElement;
    const tellAll = () =>
      act(async () => {
        for (const o of observed()) o.tell();
      });
    sized(el, { offsetHeight: 500 });
    sized(header, { offsetHeight: 120 });
    await tellAll();
    await scrollTo(el, 240);
    // the tab hidden: every box is nothing high
    sized(el, { offsetHeight: 0 });
    sized(header, { offsetHeight: 0 });
    await tellAll();
    expect(onBox.mock.calls).toEqual([
      [0, 500],
      [240, 500],
    ]);
    expect(onLeadLayout.mock.calls).toEqual([['header', 120]]);
    // shown again
    sized(el, { offsetHeight: 500 });
    sized(header, { offsetHeight: 120 });
    await tellAll();
    expect(onBox).toHaveBeenLastCalledWith(240, 500);
    expect(onLeadLayout).toHaveBeenLastCalledWith('header', 120);
  });

  it('tells of the end once each time a scroll reaches it', async () => {
    const onEndReached = jest.fn();
    const el = await show({ onEndReached });
    sized(el, { offsetHeight: 500, scrollHeight: 2000 });
    const ends: number[] = [];
    // down to the end (a pixel of rounding allowed), on at the end, back up, and down again
    for (const top of [400, 1499.5, 1500, 1500, 1200, 1500]) {
      await scrollTo(el, top);
      ends.push(onEndReached.mock.calls.length);
    }
    expect(ends).toEqual([0, 1, 1, 1, 1, 2]);
    // a page more makes the box longer: its end is told of when reached
    sized(el, { scrollHeight: 3000 });
    await scrollTo(el, 1600);
    await scrollTo(el, 2500);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });

  it('holds the sticky header at the top over the rows, between the header and the rows, and tells of each header\'s height', async () => {
    const onLeadLayout = jest.fn();
    const el = await show({
      onLeadLayout,
      header: createElement('div', { 'data-testid': 'header' }),
      stickyHeader: createElement('div', { 'data-testid': 'sticky' }),
      footer: createElement('div', { 'data-testid': 'footer' }),
    });
    const content = el.firstElementChild as HTMLElement;
    const order = [...content.children].map((c) => c.getAttribute('data-testid') ?? c.firstElementChild?.getAttribute('data-testid'));
    expect(order).toEqual(['header', 'sticky', 'rows', 'footer']);
    const sticky = (page.host.querySelector('[data-testid="sticky"]') as HTMLElement).parentElement as HTMLElement;
    expect({ position: sticky.style.position, top: sticky.style.top, zIndex: sticky.style.zIndex }).toEqual({
      position: 'sticky',
      top: '0px',
      zIndex: '10',
    });
    const header = (page.host.querySelector('[data-testid="header"]') as HTMLElement).parentElement as HTMLElement;
    sized(el, { offsetHeight: 600 });
    sized(header, { offsetHeight: 120 });
    sized(sticky, { offsetHeight: 70 });
    await act(async () => {
      for (const o of observed()) if (o.target !== el) o.tell();
    });
    expect(onLeadLayout.mock.calls).toEqual([
      ['header', 120],
      ['sticky', 70],
    ]);
  });

  it('sits inside a pull-to-refresh control that fills the same space, and follows the box made anew when the control comes', async () => {
    const Control = ({ children }: { children?: ReactElement }) => createElement('div', { 'data-testid': 'pull-to-refresh' }, children);
    const onBox = jest.fn();
    await show({ onBox });
    const el = await show({ onBox, refreshControl: createElement(Control) as never });
    expect(page.host.querySelector('[data-testid="pull-to-refresh"] > [data-testid="list"]')).toBe(el);
    sized(el, { offsetHeight: 400 });
    await scrollTo(el, 50);
    expect(onBox).toHaveBeenLastCalledWith(50, 400);
  });
});
