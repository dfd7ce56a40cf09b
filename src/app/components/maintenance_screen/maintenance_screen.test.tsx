/*
 * Checks which parts of a maintenance notice appear on the screen, what its button opens and how
 * the model reads and writes JSON. Screen tests build their notice with fromJson, so they cover
 * parsing and drawing together. Opened links are read from the fake launcher, which the setup
 * replaces before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { KitAssetPaths } from '../common_components/asset_image/app_assets';
import { MaintenanceModel } from '@/app/bloc/maintenance_model';
import { MaintenanceScreen } from './maintenance_screen';

let fakes: Awaited<ReturnType<typeof setUpKitForTests>>;

beforeEach(async () => {
  fakes = await setUpKitForTests();
});

async function renderNotice(json: Record<string, unknown>) {
  await render(<MaintenanceScreen notice={MaintenanceModel.fromJson(json)} />);
}

describe('MaintenanceScreen', () => {
  it('renders an empty notice as the graphic only', async () => {
    await renderNotice({});
    const page = screen.getByTestId('maintenance-screen');
    expect(screen.getByTestId(`asset-image:${KitAssetPaths.alertWarning}`)).toBeTruthy();
    // The pattern matches a text with at least one character, so zero matches means that no
    // wording is drawn.
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    expect(screen.queryByTestId('maintenance-button')).toBeNull();
    expect(page).toBeTruthy();
  });

  it('a notice with only a title shows the title and the graphic', async () => {
    await renderNotice({ title: 'Down for upgrades' });
    expect(screen.getByText('Down for upgrades')).toBeTruthy();
    // One match means the title is the sole text, with nothing standing in for the missing
    // subtitle.
    expect(screen.queryAllByText(/./)).toHaveLength(1);
    expect(screen.queryByTestId('maintenance-button')).toBeNull();
  });

  // A button without a url is still drawn and can be pressed; the press just opens nothing.
  it.each([
    [{ title: 'Status', url: 'https://status.example.com' }, ['https://status.example.com']],
    [{ title: 'Status' }, []],
  ])('a button %j opens %j', async (button, expected) => {
    await renderNotice({ subtitle: 'Back soon', button });
    expect(screen.getByText('Back soon')).toBeTruthy();
    await act(async () => void fireEvent.press(screen.getByTestId('maintenance-button')));
    expect(fakes.urlLauncher.opened.map((o) => o.url)).toEqual(expected);
  });
});

describe('MaintenanceModel', () => {
  it('writes null for what a notice does not hold', () => {
    // toEqual treats an undefined property like a missing one but not like null, so the nulls must
    // really be written.
    expect(MaintenanceModel.fromJson({ title: 'T' }).toJson()).toEqual({
      title: 'T',
      subtitle: null,
      button: null,
    });
  });

  it('ignores values of the wrong type instead of showing them', () => {
    // A number as title and a string as button are dropped one by one, and the valid subtitle
    // beside them survives.
    const m = MaintenanceModel.fromJson({ title: 5, button: 'x', subtitle: 'ok' });
    expect(m.toJson()).toEqual({ title: null, subtitle: 'ok', button: null });
  });
});
