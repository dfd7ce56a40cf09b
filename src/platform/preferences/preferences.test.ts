/*
 * Checks over the in-memory store that a value is only given back by the getter of its own type.
 */
import { FakePreferences } from './preferences.fake';

describe('preferences', () => {
  it('keeps the text "true" and the boolean true apart', async () => {
    const prefs = new FakePreferences();
    await prefs.setString('a', 'true');
    await prefs.setBool('b', true);
    // The other type's getter answers null; nothing is converted.
    expect([await prefs.getBool('a'), await prefs.getString('a')]).toEqual([null, 'true']);
    expect([await prefs.getString('b'), await prefs.getBool('b')]).toEqual([null, true]);
    await prefs.clear();
    expect(await prefs.containsKey('a')).toBe(false);
  });
});
