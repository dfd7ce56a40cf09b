/*
 * Tests the two search fields by typing into them and checking what reaches the caller.
 * `CommonSearch` reports through its callback alone, while `VLMSearchBar` also writes into a text
 * controller and can show a close button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FocusNode, TextEditingController } from '../primary_text_field/text_controllers';
import { setUpKitForTests } from '../testing/kit_test_support';
import { VLMSearchBar } from '../vlm_search_bar/vlm_search_bar';
import { CommonSearch } from './common_search';

beforeEach(() => setUpKitForTests());

describe('search controls', () => {
  it('CommonSearch hands every whole text to the caller, also the empty one', async () => {
    const onChanged = jest.fn();
    await render(<CommonSearch onChanged={onChanged} hintText="Search.." />);
    const field = screen.getByTestId('common-search');
    expect(field.props.placeholder).toBe('Search..');
    await fireEvent.changeText(field, 'bitcoin');
    await fireEvent.changeText(field, '');
    // The empty text must arrive too, since a caller that filters needs it to show the full list
    // again.
    expect(onChanged.mock.calls).toEqual([['bitcoin'], ['']]);
  });

  it('VLMSearchBar focuses itself, fills the controller and shows the close button only when asked', async () => {
    const controller = new TextEditingController();
    const onChanged = jest.fn();
    const onClose = jest.fn();
    await render(
      <VLMSearchBar
        onChanged={onChanged}
        controller={controller}
        focusNode={new FocusNode()}
        onClose={onClose}
        showClose
      />,
    );
    const field = screen.getByTestId('vlm-search-bar');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.placeholder).toBe('Search Coins');
    await fireEvent.changeText(field, 'eth');
    expect(onChanged).toHaveBeenCalledWith('eth');
    // One edit has to reach both the callback and the controller, so code that reads either of
    // them sees the same text.
    expect(controller.text).toBe('eth');
    await fireEvent.press(screen.getByTestId('vlm-search-close'));
    expect(onClose).toHaveBeenCalledTimes(1);

    // `screen` follows the latest render, so the query below searches this second bar and not the
    // first one, which had a close button.
    await render(
      <VLMSearchBar
        onChanged={onChanged}
        controller={controller}
        focusNode={new FocusNode()}
        onClose={onClose}
        showClose={false}
      />,
    );
    expect(screen.queryByTestId('vlm-search-close')).toBeNull();
  });
});
