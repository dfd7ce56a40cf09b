/*
 * Compares the hand-written page list with the feature registry, sorting both so only membership
 * matters.
 */
import { features } from '../main/features';
import { featurePageNames } from './feature_pages';

describe('the pages the navigator registers before the rest of the app has loaded', () => {
  it('are exactly the pages the features build', () => {
    expect([...featurePageNames].sort()).toEqual(Object.keys(features.pages).sort());
  });
});
