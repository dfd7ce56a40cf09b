import { StyleSheet } from 'react-native';

/** The drag area and its bar, shared by the controls and the still copies shown while they load. */
export const swipeStyles = StyleSheet.create({
  root: { width: '100%' },
  area: { width: '100%', alignItems: 'flex-end' },
  slideArea: { width: '100%', alignItems: 'flex-end', overflow: 'hidden' },
  bar: { height: '100%', overflow: 'hidden' },
  fullBar: { width: '100%' },
});
