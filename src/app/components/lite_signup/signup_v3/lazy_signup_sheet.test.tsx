/* eslint-disable @typescript-eslint/no-require-imports -- loaded inside isolated registries */
import type { OverlayControl } from '@/app/ui_service/overlay_center';

describe('the sign-up sheet loaded at its first drawing', () => {
  it('evaluates the sheet\'s module at the first sheet drawn, once, and draws its sheets with the same props', () => {
    let loads = 0;
    const Gate = () => null;
    const Sheet = () => null;
    // A fresh module registry makes the wrapper start with nothing loaded, whatever other tests
    // have required before.
    jest.isolateModules(() => {
      // doMock isn't hoisted, so it must come before the require below, and its factory can use
      // the local counter and components.
      jest.doMock('./signup_bottom_modal_sheet', () => {
        loads += 1;
        return { LoginGateSignupSheet: Gate, SignupBottomModalSheet: Sheet };
      });
      const lazy = require('./lazy_signup_sheet') as typeof import('./lazy_signup_sheet');
      expect(loads).toBe(0);
      const control = { id: 7, close: jest.fn() } as unknown as OverlayControl;
      // The wrappers use no hooks, so they can be called as plain functions and their returned
      // elements inspected without rendering.
      const gate = lazy.LoginGateSignupSheet({ control, replaceOnSignup: true, screenName: '' });
      const sheet = lazy.SignupBottomModalSheet({ isLoginGate: false, screenName: 'Intro Screen' });
      expect([gate.type, gate.props]).toEqual([Gate, { control, replaceOnSignup: true, screenName: '' }]);
      expect([sheet.type, sheet.props]).toEqual([Sheet, { isLoginGate: false, screenName: 'Intro Screen' }]);
      // Two different wrappers were drawn, yet the module was evaluated once.
      expect(loads).toBe(1);
    });
  });
});
