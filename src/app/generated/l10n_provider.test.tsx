/*
 * Checks the texts provider in three situations: nothing passed in but a German device locale,
 * texts loaded before the first render, and no provider above the view. Small probe views read the
 * texts through the hooks, so what they render or record shows what was handed down.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { S } from './l10n';
import { AppLocalizations, useMaybeS, useS } from './l10n_provider';

function Balance() {
  const s = useS();
  return <Text>{s.balance}</Text>;
}

function Maybe() {
  return <Text>{useMaybeS() === undefined ? 'none' : 'some'}</Text>;
}

describe('AppLocalizations', () => {
  it('loads English for any device locale and hands the texts to the views below', async () => {
    await render(
      <AppLocalizations deviceLocales={[{ languageCode: 'de', countryCode: 'DE' }]}>
        <Balance />
      </AppLocalizations>,
    );
    expect(await screen.findByText('Balance')).toBeTruthy();
    expect(S.current.okay).toBe('Okay');
  });

  it('with the texts loaded already, hands them to the views below in its first render and loads none again', async () => {
    const loaded = await S.load({ languageCode: 'en' });
    const seen: S[] = [];
    function Reader() {
      seen.push(useS());
      return null;
    }
    await render(
      <AppLocalizations>
        <Reader />
      </AppLocalizations>,
    );
    // A timer turn lets effects and promises run, so an extra render would show up in `seen`
    // before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([loaded]);
    // `toEqual` passes for equal copies, so identity is checked separately.
    expect(seen[0]).toBe(loaded);
    expect(S.current).toBe(loaded);
  });

  it('without it, useS is a caller error and useMaybeS gives nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Balance />)).rejects.toThrow(/AppLocalizations/);
    await render(<Maybe />);
    expect(screen.getByText('none')).toBeTruthy();
  });
});
