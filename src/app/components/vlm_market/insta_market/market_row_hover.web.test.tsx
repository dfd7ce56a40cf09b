/** @jest-environment jsdom */
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { keepRowCrossingsInList } from './market_row_hover.web';

let root: Root;
let host: HTMLElement;
/**
 * What the handlers around the list heard, such as "page mouseout", in order of arrival. The array
 * is shared by the tests, so it is emptied before each one.
 */
const heard: string[] = [];
const byId = (id: string) => host.querySelector(`[data-testid="${id}"]`) as HTMLElement;

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  heard.length = 0;
  host = document.createElement('div');
  // The host must hang in the document: the listeners under test sit on the document, and events
  // from a detached tree would not pass it.
  document.body.appendChild(host);
  root = createRoot(host);
  const hear = (what: string) => (e: { type: string }) => heard.push(`${what} ${e.type}`);
  await act(async () =>
    root.render(
      // the page around the list follows the pointer, as a hovering view would
      createElement(
        'div',
        { onMouseOver: hear('page'), onMouseOut: hear('page'), onPointerOver: hear('page'), onPointerOut: hear('page') },
        createElement(
          'div',
          { 'data-testid': 'list' },
          createElement('div', { 'data-testid': 'row-a' }, createElement('span', { 'data-testid': 'text-a' })),
          createElement('div', { 'data-testid': 'row-b' }),
        ),
        createElement('div', { 'data-testid': 'bar', onMouseEnter: hear('bar'), onPointerEnter: hear('bar') }),
      ),
    ),
  );
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

/** The pointer leaving `from` for `to`, as the browser tells of it: out of the one, then over the other. */
function cross(from: string, to: string): void {
  const a = byId(from);
  const b = byId(to);
  // Each event names the element at the other end as relatedTarget; the code under test needs both
  // ends to tell a crossing inside the list from one over its edge.
  for (const type of ['pointerout', 'mouseout'])
    a.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: b }));
  for (const type of ['pointerover', 'mouseover'])
    b.dispatchEvent(new MouseEvent(type, { bubbles: true, relatedTarget: a }));
}

// In the crossing from row-a to bar, React derives the bar's enter events from the out events, so
// "bar pointerenter" comes right after "page pointerout" and before any over event. Leaving the
// bar adds no entry, since it only has enter handlers.
describe('keepRowCrossingsInList', () => {
  it.each([
    ['row to row', 'row-a', 'row-b', []],
    ['a row into a part of another', 'row-b', 'text-a', []],
    ['a row out of the list', 'row-a', 'bar', ['page pointerout', 'bar pointerenter', 'page mouseout', 'bar mouseenter', 'page pointerover', 'page mouseover']],
    ['into the list from outside', 'bar', 'row-b', ['page pointerout', 'page mouseout', 'page pointerover', 'page mouseover']],
  ])('%s: only a crossing into or out of the list reaches the views', (_name, from, to, expected) => {
    const undo = keepRowCrossingsInList(byId('list'));
    cross(from, to);
    // Takes the four listeners off the document, which unmounting the tree would not do.
    undo();
    expect(heard).toEqual(expected);
  });

  it('once undone, a crossing from row to row reaches the views again', () => {
    // The undoing is called at once, so the crossing that gave an empty list above now gives all
    // four events.
    keepRowCrossingsInList(byId('list'))();
    cross('row-a', 'row-b');
    expect(heard).toEqual(['page pointerout', 'page mouseout', 'page pointerover', 'page mouseover']);
  });
});
