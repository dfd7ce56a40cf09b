/*
 * Renders the browser form of the fading box, renders it again with a second `shown` value, then
 * compares its opacity and transition. Of the cases here, the box that turns from hidden to shown
 * is the one expected to carry a transition.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { FadeInBox } from './fade_in_box.web';

/**
 * An unset transition must read as undefined, not as a string built from three missing values, so
 * the first property is checked before they are joined.
 */
const look = () => {
  const style = StyleSheet.flatten(screen.getByTestId('box').props.style) as Record<string, unknown>;
  return {
    opacity: style.opacity,
    transition:
      style.transitionProperty === undefined
        ? undefined
        : `${String(style.transitionProperty)} ${String(style.transitionDuration)} ${String(style.transitionTimingFunction)}`,
  };
};

describe('FadeInBox in the browser', () => {
  it.each([
    ['not shown yet', false, false, { opacity: 0, transition: undefined }],
    ['shown from the start (a picture shown before)', true, true, { opacity: 1, transition: undefined }],
    [
      'shown later (its picture came in)',
      false,
      true,
      { opacity: 1, transition: 'opacity 2000ms cubic-bezier(0.5, 1, 0.89, 1)' },
    ],
  ])('%s', async (_case, atStart, then, expected) => {
    const box = (shown: boolean) => (
      <FadeInBox testID="box" shown={shown} duration={2000} style={{ width: 10, height: 10 }}>
        <Text>picture</Text>
      </FadeInBox>
    );
    const view = await render(box(atStart));
    // The same mounted box gets the new value, so the `shown` it kept from its first render still
    // decides: false then true fades, true then true does not.
    await view.rerender(box(then));
    expect(look()).toEqual(expected);
    expect(StyleSheet.flatten(screen.getByTestId('box').props.style)).toMatchObject({
      width: 10,
      height: 10,
    });
  });
});
