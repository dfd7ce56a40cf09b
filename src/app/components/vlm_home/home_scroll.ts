import { createContext } from 'react';
import type { View } from 'react-native';

/** What the home tab's scrolling column offers its components. */
export interface HomeScroll {
  /** Brings a component fully into view, animated. */
  scrollIntoView(view: View | null): void;
}

export const HomeScrollContext = createContext<HomeScroll>({ scrollIntoView: () => {} });
