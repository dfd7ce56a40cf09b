/** @jest-environment jsdom */
import { act, createElement } from 'react';
import { domLayout } from '@/app/components/common_components/list_box/testing/dom_layout';
import { InvestedScroller, type InvestedScrollerProps } from './invested_scroller.web';

const { page, tell } = domLayout();

async function show(props: Partial<InvestedScrollerProps>) {
  const all: InvestedScrollerProps = {
    testID: 'cards',
    onScrollY: jest.fn(),
    onBoxHeight: jest.fn(),
    onContentHeight: jest.fn(),
    children: createElement('div', { 'data-testid': 'content' }),
    ...props,
  };
  await act(async () => page.root.render(createElement(InvestedScroller, all)));
  const box = page.host.querySelector('[data-testid="cards"]') as HTMLElement;
  const content = box.firstElementChild as HTMLElement;
  return { all, box, content };
}

describe('the browser form of the holdings list scroll box', () => {
  it("tells every scroll's offset and the box's and content's heights, and keeps them while a hidden tab has no boxes", async () => {
    const { all, box, content } = await show({});
    await tell(box, 700);
    await tell(content, 5400.5);
    box.scrollTop = 320;
    await act(async () => {
      box.dispatchEvent(new Event('scroll'));
    });
    // the tab hidden: both boxes are told as nothing high
    await tell(box, 0);
    await tell(content, 0);
    expect((all.onBoxHeight as jest.Mock).mock.calls).toEqual([[700]]);
    expect((all.onContentHeight as jest.Mock).mock.calls).toEqual([[5400.5]]);
    expect((all.onScrollY as jest.Mock).mock.calls).toEqual([[320]]);
  });

  it('is no compositing layer of its own, nor is the pull-to-refresh control it fills', async () => {
    const Control = ({ children, style }: { children?: unknown; style?: unknown }) =>
      createElement('div', { 'data-testid': 'pull-to-refresh', 'data-style': JSON.stringify(style) }, children as never);
    const { box } = await show({ refreshControl: createElement(Control) as never });
    expect(box.style.transform).toBe('');
    expect(box.style.overflowY).toBe('auto');
    const control = page.host.querySelector('[data-testid="pull-to-refresh"]')?.getAttribute('data-style') ?? '';
    expect(control).toContain('"flex":1');
    expect(control).not.toContain('translateZ');
  });
});
