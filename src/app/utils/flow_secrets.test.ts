/*
 * Follows secrets through the flow store: seal swaps them for an id, unseal puts them back by that
 * id, and release or clearAll ends the entry. The cases share one store.
 */
import { FlowSecrets } from './flow_secrets';

describe('FlowSecrets', () => {
  const store = FlowSecrets.shared();
  // Without this, entries left by one case would break the size of 0 expected in another.
  afterEach(() => store.clearAll());

  it('moves every secret key out of a data map and puts it back by id', () => {
    const data = {
      email: 'a@b.in',
      password: 'Secret#1',
      confirmPass: 'Secret#1',
      withdrawal_password: 'W1',
      otpType: 3,
    };
    const sealed = store.seal(data);
    // The id is 16 random bytes in hex, two digits each, hence 32 characters.
    expect(sealed).toEqual({
      email: 'a@b.in',
      otpType: 3,
      flowSecretId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(JSON.stringify(sealed)).not.toContain('Secret#1');
    expect(store.unseal(sealed)).toEqual(data);
  });

  it('leaves a map without secrets as it is and makes no entry', () => {
    expect(store.seal({ email: 'a@b.in' })).toEqual({ email: 'a@b.in' });
    expect(store.size).toBe(0);
  });

  it('forgets an entry once released, and every entry at clearAll', () => {
    const a = store.seal({ pass: 'x' });
    const b = store.seal({ pass: 'y' });
    store.release(a[FlowSecrets.ID_KEY]);
    // The id is stripped even when its entry has gone, so nothing remains of this map.
    expect(store.unseal(a)).toEqual({});
    expect(store.unseal(b)).toEqual({ pass: 'y' });
    store.clearAll();
    expect(store.get(b[FlowSecrets.ID_KEY])).toBeUndefined();
  });

  it('answers nothing for ids that are not its own', () => {
    expect(store.get(undefined)).toBeUndefined();
    expect(store.get(42)).toBeUndefined();
    expect(store.unseal({ flowSecretId: 'forged', email: 'e' })).toEqual({ email: 'e' });
  });
});
