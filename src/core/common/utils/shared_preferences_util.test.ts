import { registerFakes, type Fakes } from '@/platform/register_fakes';
import { sharedPreferences, SharedPreferencesUtil } from './shared_preferences_util';

let fakes: Fakes;
const prefs = SharedPreferencesUtil.instance;

beforeEach(() => {
  fakes = registerFakes();
});

describe('SharedPreferencesUtil', () => {
  it('is one instance under both names', () => {
    expect(sharedPreferences).toBe(SharedPreferencesUtil.instance);
  });

  it.each([
    ['the text "true"', 'true'],
    ['a boolean', true],
    ['false', false],
    ['the empty text', ''],
  ])('stores %s as it is', async (_name, value) => {
    await expect(prefs.setData('IS_FIRST_INSTALL', value)).resolves.toBe(true);
    await expect(prefs.getData('IS_FIRST_INSTALL')).resolves.toBe(value);
  });

  it.each([1, null, undefined, ['a'], { a: 1 }])('refuses %p and stores nothing', async (value) => {
    await expect(prefs.setData('selected_tab', value)).rejects.toThrow(TypeError);
    expect(await fakes.preferences.containsKey('selected_tab')).toBe(false);
  });

  it('yields absent for a key never written and after clearing', async () => {
    expect(await prefs.getData('LAST_INSTALL_VERSION')).toBeUndefined();
    await prefs.setData('LAST_INSTALL_VERSION', '1.2.3');
    await expect(prefs.clearPreferences()).resolves.toBe(true);
    expect(await prefs.getData('LAST_INSTALL_VERSION')).toBeUndefined();
  });
});
