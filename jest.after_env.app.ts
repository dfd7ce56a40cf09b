/* eslint-disable @typescript-eslint/no-require-imports */
// Timers a file's last test leaves running (an alert's dismiss, the deferred-link window) would keep
// the test worker alive after the file is done. Required here, not imported: a top-level import would
// load these modules before a test file's own mocks are in place.
// The swipe controls' drag module loads when the first one mounts; tests drive it at once.
beforeAll(async () => {
  const { loadGestureWidgets } = require('./src/app/components/common_components/swipe_gestures/lazy_gesture_widgets') as typeof import('./src/app/components/common_components/swipe_gestures/lazy_gesture_widgets');
  await loadGestureWidgets();
});

afterAll(() => {
  const { OverlayCenter } = require('./src/app/ui_service/overlay_center') as typeof import('./src/app/ui_service/overlay_center');
  const { ApplicationBloc } = require('./src/app/bloc/application_bloc') as typeof import('./src/app/bloc/application_bloc');
  OverlayCenter.resetForTests();
  ApplicationBloc.resetForTests();
});
