import { ApplicationBloc } from './src/app/bloc/application_bloc';
import { OverlayCenter } from './src/app/ui_service/overlay_center';

// Timers a file's last test leaves running (an alert's dismiss, the deferred-link window) would keep
// the test worker alive after the file is done.
afterAll(() => {
  OverlayCenter.resetForTests();
  ApplicationBloc.resetForTests();
});
