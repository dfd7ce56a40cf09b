import { parse } from 'ini';

import { assetLoaderPort } from '@/platform/config_asset';

/** The parsed environment file: sections of key = value lines (nested sections allowed by the parser). */
export type IniConfig = Record<string, unknown>;

const CONFIG_ASSET = 'assets/config.ini';

/** This build always talks to production. */
const BUILD_ENV = 'PRD';

function iniValue(config: IniConfig, section: string, key: string): string | undefined {
  const block = config[section];
  if (typeof block !== 'object' || block === null) return undefined;
  const value = (block as Record<string, unknown>)[key];
  if (value === undefined || value === null) return undefined;
  // The parser turns "true"/"false" into booleans; a URL or address is always wanted as text.
  return typeof value === 'string' ? value : String(value);
}

/** Endpoints of one environment, read from that environment's section. Missing keys give "". */
export class EnvModel {
  readonly API_BASE_URL: string;
  readonly SOCKET_URL: string;
  readonly ICON_BASE_URL: string;

  constructor(config: IniConfig, env: string) {
    this.API_BASE_URL = iniValue(config, env, `${env}_api_base_url`) ?? '';
    this.SOCKET_URL = iniValue(config, env, `${env}_socket_url`) ?? '';
    this.ICON_BASE_URL = iniValue(config, env, `${env}_icon_base_url`) ?? '';
  }
}

function unset(field: string): Error {
  return new Error(`EnvConfig.${field} read before getConfig completed`);
}

/** The environment file of the app bundle and the environment chosen from it. */
export class EnvConfig {
  private static _singleton: EnvConfig | undefined;

  private _configValue: IniConfig | undefined;
  private _env: EnvModel | undefined;
  private _envString: string | undefined;

  private constructor() {}

  static shared(): EnvConfig {
    EnvConfig._singleton ??= new EnvConfig();
    return EnvConfig._singleton;
  }

  /** Test hook: forget the loaded file. */
  static resetForTests(): void {
    EnvConfig._singleton = undefined;
  }

  get _config(): IniConfig {
    if (this._configValue === undefined) throw unset('_config');
    return this._configValue;
  }

  get env(): EnvModel {
    if (this._env === undefined) throw unset('env');
    return this._env;
  }

  get envString(): string {
    if (this._envString === undefined) throw unset('envString');
    return this._envString;
  }

  /** Loads and parses the environment file; a missing asset fails with the loader's error. */
  async getConfig(): Promise<void> {
    const text = await assetLoaderPort.get().loadText(CONFIG_ASSET);
    const config = parse(text) as IniConfig;
    this._configValue = config;
    this._envString = BUILD_ENV;
    this._env = new EnvModel(config, BUILD_ENV);
  }

  /** Address (host:port) of a debugging proxy, when the file names one. */
  get proxyUrl(): string | undefined {
    return this._getValue('proxy_url');
  }

  _getValue(key: string): string | undefined {
    return iniValue(this._config, 'DEFAULT_ENV', key);
  }
}
