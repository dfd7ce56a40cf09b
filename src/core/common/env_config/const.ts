/** Process-wide configuration and flags; set at start-up and by the login, logout and connectivity flows. */
export class Const {
  private constructor() {}

  /** REST base URL, ending in "/". */
  static baseURL: string | undefined = undefined;
  static socketBaseURL: string | undefined = undefined;
  /** Edition name: "vlm_orvo" here, "brisko" for the sibling edition. */
  static appName: string | undefined = undefined;
  static appVersion: string | undefined = undefined;
  static isInternetConnected = true;
  static currentEnv = 'PRD';
  static AMPLITUDE_API_KEY: string | undefined = undefined;
  static isAdidFetched = false;
  static AdvertisingId = '';
  static isUserLoggedin = false;
  static proxyIp: string | undefined = undefined;
  static passwordEncryptionKey: string | undefined = undefined;

  /** Test hook: the values the process starts with. */
  static resetForTests(): void {
    Const.baseURL = undefined;
    Const.socketBaseURL = undefined;
    Const.appName = undefined;
    Const.appVersion = undefined;
    Const.isInternetConnected = true;
    Const.currentEnv = 'PRD';
    Const.AMPLITUDE_API_KEY = undefined;
    Const.isAdidFetched = false;
    Const.AdvertisingId = '';
    Const.isUserLoggedin = false;
    Const.proxyIp = undefined;
    Const.passwordEncryptionKey = undefined;
  }
}
