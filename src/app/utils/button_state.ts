/** State of a form's primary button: tappable, unusable, or busy while a request runs. */
export enum ButtonState {
  ENABLE = 'ENABLE',
  DISABLE = 'DISABLE',
  FETCHING = 'FETCHING',
}
