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

  it('without it, useS is a caller error and useMaybeS gives nothing', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(render(<Balance />)).rejects.toThrow(/AppLocalizations/);
    await render(<Maybe />);
    expect(screen.getByText('none')).toBeTruthy();
  });
});
