/* eslint-disable @typescript-eslint/no-require-imports */
// Timers a file's last test leaves running (an alert's dismiss, the deferred-link window) would keep
// the test worker alive after the file is done. Required here, not imported: a top-level import would
// load these modules before a test file's own mocks are in place.
afterAll(() => {
  const { OverlayCenter } = require('./src/app/ui_service/overlay_center') as typeof import('./src/app/ui_service/overlay_center');
  const { ApplicationBloc } = require('./src/app/bloc/application_bloc') as typeof import('./src/app/bloc/application_bloc');
  OverlayCenter.resetForTests();
  ApplicationBloc.resetForTests();
});
