export { RecordingCrashSetup as FakeCrashSetup } from './crash_setup.recorder';
