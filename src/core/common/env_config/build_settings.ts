import { buildSettingsDefaults, type BuildSettingsValues } from './build_settings_defaults';

let current: BuildSettingsValues = { ...buildSettingsDefaults };

/** The build's settings (keys, DSNs, tokens), fed from the app config at start-up. */
export const BuildSettings = {
  get(): Readonly<BuildSettingsValues> {
    return current;
  },
  /** Called once by the platform registration (and by tests). Unknown or mistyped entries are ignored. */
  configure(values: Partial<Record<keyof BuildSettingsValues, unknown>>): void {
    const next = { ...current };
    for (const key of Object.keys(buildSettingsDefaults) as (keyof BuildSettingsValues)[]) {
      const v = values[key];
      if (v === undefined || v === null) continue;
      if (key === 'release') next.release = v === true || v === 'true';
      else if (typeof v === 'string') next[key] = v;
    }
    current = next;
  },
  reset(): void {
    current = { ...buildSettingsDefaults };
  },
};
