/*
 * Checks that linkInWebAddress gives back the decoded link value of a page address, and answers
 * undefined instead of throwing when the address is missing, unparsable or carries no such key.
 */
import { linkInWebAddress } from './shell_services';

describe('the app link in the web test bed address', () => {
  it.each([
    ['an encoded app link', `http://127.0.0.1:5000/?link=${encodeURIComponent('vlmorvo://app/coin-details?currency_short_name=eth')}`, 'vlmorvo://app/coin-details?currency_short_name=eth'],
    ['no link', 'http://127.0.0.1:5000/', undefined],
    ['other query keys only', 'http://127.0.0.1:5000/?x=1', undefined],
    ['no address', undefined, undefined],
    ['not an address', 'not a url', undefined],
  ])('%s', (_case, address, link) => {
    expect(linkInWebAddress(address)).toBe(link);
  });
});
