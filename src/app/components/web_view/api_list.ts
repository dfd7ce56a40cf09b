import { EnvConfig } from '@/core/common/env_config/env_config';
import { webAppBaseOverride } from './web_app_base';
import { isSecureOrigin, originOf } from './web_bridge';

export enum ENVIRONMENT {
  PRODUCTION = 'PRODUCTION',
  STAGING = 'STAGING',
  PRE_PRODUCTION = 'PRE_PRODUCTION',
}

// The exchange's web app and website per environment; fixed in the app (the configuration file's
// web keys are not used for them). The website host matches the one the KYC texts name. Only the
// web test bed replaces the web app's address, with the stand-in's pages.
const WEB_APP_BASE: Record<ENVIRONMENT, string> = {
  [ENVIRONMENT.PRODUCTION]: 'https://app.velmora.in/',
  [ENVIRONMENT.STAGING]: 'https://app-stg.velmora.in/',
  [ENVIRONMENT.PRE_PRODUCTION]: 'https://app-preprod.velmora.in/',
};

/** The production web app's address, whatever the build's environment (app links name its host). */
export const PRODUCTION_WEB_APP_URL = WEB_APP_BASE[ENVIRONMENT.PRODUCTION];

function websiteFor(env: string): string {
  if (env === 'PRD') return 'https://www.velmora.in/';
  if (env === 'STG') return 'https://www-stg.velmora.in';
  return 'https://www-preprod.velmora.in';
}

function environmentOf(env: string): ENVIRONMENT {
  if (env === 'PRD') return ENVIRONMENT.PRODUCTION;
  if (env === 'STG') return ENVIRONMENT.STAGING;
  return ENVIRONMENT.PRE_PRODUCTION;
}

const cache = new Map<string, string>();

function once(key: string, compute: () => string): string {
  let value = cache.get(key);
  if (value === undefined) {
    value = compute();
    cache.set(key, value);
  }
  return value;
}

/** Addresses of the exchange's web pages; each is computed on first read and then kept. */
export class ApiList {
  private constructor() {}

  /** Test hook: forget the computed addresses. */
  static resetForTests(): void {
    cache.clear();
  }

  static get ENVIRONMENT_TYPE(): ENVIRONMENT {
    return once('ENVIRONMENT_TYPE', () => environmentOf(EnvConfig.shared().envString)) as ENVIRONMENT;
  }

  static get WEB_URL_BASE(): string {
    return once('WEB_URL_BASE', () => webAppBaseOverride() ?? WEB_APP_BASE[ApiList.ENVIRONMENT_TYPE]);
  }

  static get WEBSITE_URL(): string {
    return once('WEBSITE_URL', () => websiteFor(EnvConfig.shared().envString));
  }

  static get ADD_BANK_ACCOUNT_URL(): string {
    return once('ADD_BANK_ACCOUNT_URL', () => `${ApiList.WEB_URL_BASE}add-bank-account`);
  }

  static get INR_DEPOSIT_URL(): string {
    return once('INR_DEPOSIT_URL', () => `${ApiList.WEB_URL_BASE}open-deposit-withdraw?section=buy`);
  }

  static get INR_WITHDRAW_URL(): string {
    return once('INR_WITHDRAW_URL', () => `${ApiList.WEB_URL_BASE}open-deposit-withdraw?section=sell`);
  }

  /** The origins of the addresses above: the only pages the web view serves and signs in. */
  static get allowedOrigins(): readonly string[] {
    const urls = [ApiList.ADD_BANK_ACCOUNT_URL, ApiList.INR_DEPOSIT_URL, ApiList.INR_WITHDRAW_URL, ApiList.WEBSITE_URL];
    return [...new Set(urls.map(originOf).filter((o): o is string => o !== undefined && isSecureOrigin(o)))];
  }
}
