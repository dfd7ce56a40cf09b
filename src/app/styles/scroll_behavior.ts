/**
 * The app-wide scroll behaviour: no overscroll glow (Android's edge effect) on any scrolling view;
 * everything else, iOS bounce included, stays as the platform does it. Spread it on every scroll
 * view, list and pager: `<FlashList {...MyBehavior} … />`.
 */
export const MyBehavior = { overScrollMode: 'never' } as const;
