/*
 * Checks the country data and the picker built on it. The table tests cover row count, order,
 * selected calling codes and equality; the picker tests open the real dialog through the overlay
 * host, then search, pick or go back. What the caller learns is observed through a mock
 * `onChanged`, and the rows on display through their test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { NotificationHost } from '@/app/ui_service/notification_host';
import { OverlayCenter } from '@/app/ui_service/overlay_center';
import { Country } from './country';
import { CountryPicker } from './country_picker';
import { countryList } from './country_table';

/**
 * Built by hand rather than taken from the table, so the tests can tell equality by fields from
 * identity of the object.
 */
const india = new Country('assets/flags/in_flag.png', '91', 'IN', 'India', 'Indian rupee', 'INR');
const byCode = (code: string) => countryList.find((c) => c.countryCode === code)!;

beforeEach(() => setUpKitForTests());

/**
 * Renders the overlay host next to the picker, because the dialog is opened through the overlay
 * layer and not inside the picker's own tree. It waits for the dialog before returning the mock,
 * so callers can query it at once.
 */
async function openDialog(selected: Country = india) {
  const onChanged = jest.fn();
  await render(
    <>
      <CountryPicker selectedCountry={selected} onChanged={onChanged} />
      <NotificationHost />
    </>,
  );
  await fireEvent.press(screen.getByTestId('country-picker'));
  await screen.findByTestId('country-picker-dialog');
  return onChanged;
}

/**
 * The colon in the pattern keeps out ids such as `country-search` and `country-list`; `country:IN`
 * is cut to `IN`.
 */
const listedNames = () =>
  screen.queryAllByTestId(/^country:/).map((e) => e.props.testID.slice('country:'.length));

describe('country table', () => {
  it('holds 249 rows in code order, India exactly as the sign-up flows build it', () => {
    expect(countryList).toHaveLength(249);
    const codes = countryList.map((c) => c.countryCode);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...codes].sort()).toEqual(codes);
    expect(byCode('IN').equals(india)).toBe(true);
    expect(byCode('IN').hashCode).toBe(india.hashCode);
  });

  it.each([
    ['KY', '1'],
    ['CC', '61'],
    ['VA', '379'],
    ['PS', '970'],
    ['GG', '44'],
    ['BL', '590'],
  ])('%s has the calling code %s', (code, dial) => {
    expect(byCode(code).dialCode).toBe(dial);
    expect(byCode(code).flagAsset).toBe(`assets/flags/${code.toLowerCase()}_flag.png`);
  });

  it('tells countries apart by every field', () => {
    const other = new Country(
      india.flagAsset,
      india.dialCode,
      india.countryCode,
      india.name,
      india.currency,
      'XXX',
    );
    expect(india.equals(other)).toBe(false);
    // The spread copy has the same six values but is no `Country` instance, so `equals` refuses
    // it.
    expect(india.equals({ ...india })).toBe(false);
  });
});

describe('CountryPicker', () => {
  it('shows the flag and " (+code)" of the selection', async () => {
    await render(<CountryPicker selectedCountry={byCode('KY')} onChanged={() => {}} />);
    expect(screen.getByText(' (+1)')).toBeTruthy();
    expect(screen.getByTestId('flag:KY')).toBeTruthy();
  });

  // `ind` finds Indonesia, India and British Indian Ocean Territory by name. `US` finds names
  // containing "us" in any case, and the United States by its code; `us` loses that last row,
  // since codes are compared exactly and "United States" does not contain "us".
  it.each([
    ['ind', ['ID', 'IN', 'IO']],
    ['US', ['AT', 'AU', 'BN', 'BQ', 'BY', 'CY', 'MU', 'RU', 'US']],
    ['us', ['AT', 'AU', 'BN', 'BQ', 'BY', 'CY', 'MU', 'RU']],
    ['zzzz', []],
  ])('searching %j lists %j in table order', async (filter, codes) => {
    await openDialog();
    await fireEvent.changeText(screen.getByTestId('country-search'), filter);
    expect(listedNames()).toEqual(codes);
  });

  it('clears the filter with the clear icon', async () => {
    await openDialog();
    expect(screen.queryByTestId('country-search-clear')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('country-search'), 'zzzz');
    await fireEvent.press(screen.getByTestId('country-search-clear'));
    expect(screen.getByTestId('country-search').props.value).toBe('');
    // Only a lower bound, because a `FlatList` need not render all its rows at once.
    expect(listedNames().length).toBeGreaterThan(0);
    expect(listedNames()[0]).toBe('AD');
  });

  it('hands a newly picked country to onChanged and shows its code in the entry', async () => {
    const onChanged = await openDialog();
    await fireEvent.changeText(screen.getByTestId('country-search'), 'Cocos');
    // Filtering first matters here: Australia and Christmas Island have the code 61 too, and
    // `getByText` fails on more than one match.
    expect(screen.getByText('+ 61')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('country:CC'));
    expect(onChanged).toHaveBeenCalledWith(byCode('CC'));
    expect(screen.queryByTestId('country-picker-dialog')).toBeNull();
  });

  it('calls nothing when the selected country is picked again, or the dialog is closed by back', async () => {
    const onChanged = await openDialog();
    await fireEvent.changeText(screen.getByTestId('country-search'), 'India');
    await fireEvent.press(screen.getByTestId('country:IN'));
    expect(screen.queryByTestId('country-picker-dialog')).toBeNull();
    await fireEvent.press(screen.getByTestId('country-picker'));
    await screen.findByTestId('country-picker-dialog');
    // The back action is called directly and not through `fireEvent`, so `act` is needed to apply
    // the resulting updates before the next check.
    await act(async () => {
      OverlayCenter.shared().handleBack();
    });
    expect(screen.queryByTestId('country-picker-dialog')).toBeNull();
    // Covers both closings: the first returned an equal country, the second no country.
    expect(onChanged).not.toHaveBeenCalled();
  });
});
