import { BuildSettings } from '@/core/common/env_config/build_settings';

/** Adjust event tokens, issued by the Adjust dashboard and held in the build settings. */
export const AdjustEventTokens = {
  get signUpCompleted(): string {
    return BuildSettings.get().adjustSignUpToken;
  },
  get orderPlaced(): string {
    return BuildSettings.get().adjustOrderPlacedToken;
  },
};
