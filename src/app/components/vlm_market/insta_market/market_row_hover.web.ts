const CROSSINGS = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/**
 * Keeps the pointer's crossings from one element to another inside `list` (its rows and their
 * parts) from reaching React's root. A new order moves the rows under a resting mouse, and the
 * browser tells of each row that comes under it or leaves it with four events, which React walks
 * from the row up through the whole tree; nothing inside the list follows the pointer. A crossing
 * into or out of the list still goes through, so views around it hear the pointer come and go.
 * Returns the undoing.
 */
export function keepRowCrossingsInList(list: unknown): () => void {
  if (typeof document === 'undefined' || !(list instanceof Element)) return () => {};
  const keep = (e: Event) => {
    const { target, relatedTarget } = e as MouseEvent;
    if (target instanceof Node && relatedTarget instanceof Node && list.contains(target) && list.contains(relatedTarget))
      e.stopPropagation();
  };
  for (const type of CROSSINGS) document.addEventListener(type, keep, { capture: true, passive: true });
  return () => {
    for (const type of CROSSINGS) document.removeEventListener(type, keep, { capture: true });
  };
}
