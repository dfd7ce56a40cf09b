/** Where a screen's request stands; one enumeration for every screen that waits on a reply. */
export enum ApiCallState {
  NONE = 'NONE',
  CALLING = 'CALLING',
  SUCCESS = 'SUCCESS',
  FAILED = 'FAILED',
}
