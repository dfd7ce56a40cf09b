import type { CSSProperties, KeyboardEvent } from 'react';

/**
 * Plain page elements that stand in for the UI library's views where a list mounts many of them
 * in the browser. `VIEW_RULE` is the body of a class rule that lays an element out as a view does.
 */
export const VIEW_RULE =
  'align-items:stretch;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;margin:0;min-height:0;min-width:0;padding:0;position:relative;z-index:0';

/** The same layout as an element's own style, for an element drawn too seldom to earn a class. */
export const VIEW_STYLE: CSSProperties = {
  alignItems: 'stretch',
  border: '0 solid black',
  boxSizing: 'border-box',
  display: 'flex',
  flexBasis: 'auto',
  flexDirection: 'column',
  flexShrink: 0,
  margin: 0,
  minHeight: 0,
  minWidth: 0,
  padding: 0,
  position: 'relative',
  zIndex: 0,
};

const installed = new Set<string>();

/** Puts a set of class rules into the page once, under `name`, before the first element using them is drawn. */
export function installClassRules(name: string, rules: () => string): void {
  if (installed.has(name) || typeof document === 'undefined') return;
  installed.add(name);
  const style = document.createElement('style');
  style.setAttribute('data-rules', name);
  style.textContent = rules();
  document.head.appendChild(style);
}

/** Enter or Space on a focused element presses it, as the library's pressable does. */
export function pressKeys(onPress: (() => void) | undefined): ((e: KeyboardEvent) => void) | undefined {
  if (onPress === undefined) return undefined;
  return (e) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onPress();
  };
}
