import { bankPlaceholderPages } from '../components/bank_detail/bank_pages';
import { securityPlaceholderPages } from '../components/relogin_pin/security_pages';
import { otpPlaceholderPages } from '../components/vlm_onboarding/otp_pages';
import { lazyPageNames } from '../main/base_widget';
import { features } from '../main/features';
import { featurePageNames } from './feature_pages';

describe('the pages the navigator registers before the rest of the app has loaded', () => {
  it('are exactly the pages the features build', () => {
    expect([...featurePageNames].sort()).toEqual(Object.keys(features.pages).sort());
  });

  it('include every page the features lead to that a later feature builds', () => {
    for (const name of [...otpPlaceholderPages, ...bankPlaceholderPages, ...securityPlaceholderPages]) {
      expect(lazyPageNames).toContain(name);
    }
  });
});
