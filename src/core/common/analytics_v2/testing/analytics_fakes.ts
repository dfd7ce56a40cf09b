/*
 * Gives the analytics tests a known starting state and a way to read results that arrive later.
 * Registration swaps in fake back ends, sets the app constants and discards the logger singletons,
 * but leaves start-up to the test. Reading the event log first waits for pending work, so a test
 * can log and then read at once.
 */
import { adjustPort } from '@/platform/analytics_adjust';
import { FakeAdjust } from '@/platform/analytics_adjust/analytics_adjust.fake';
import { amplitudePort } from '@/platform/analytics_amplitude';
import { FakeAmplitude } from '@/platform/analytics_amplitude/analytics_amplitude.fake';
import { firebaseAnalyticsPort } from '@/platform/analytics_firebase';
import { FakeFirebaseAnalytics } from '@/platform/analytics_firebase/analytics_firebase.fake';
import { moEngagePort } from '@/platform/analytics_moengage';
import { FakeMoEngage } from '@/platform/analytics_moengage/analytics_moengage.fake';
import { registerFakes } from '@/platform/register_fakes';
import { Const } from '@/core/common/env_config/const';
import { CommonUtility } from '@/core/common/utils/common_utility';
import { DiskAnalyticsLogger } from '../disk_analytics_logger';
import { VLMAnalytics } from '../vlm_analytics';

/**
 * Must equal the name DiskAnalyticsLogger sets in init, or the log reads as empty.
 */
export const eventLogName = 'VlmOrvoEvents.logs';

/** Test support: every port faked (the four analytics back ends too), the fan-out fresh. */
export function registerAnalyticsFakes(options: { eventsLog?: boolean; appName?: string } = {}) {
  const platform = registerFakes();
  const fakes = {
    platform,
    moEngage: new FakeMoEngage(),
    amplitude: new FakeAmplitude(),
    firebase: new FakeFirebaseAnalytics(),
    adjust: new FakeAdjust(),
  };
  moEngagePort.use(fakes.moEngage);
  amplitudePort.use(fakes.amplitude);
  firebaseAnalyticsPort.use(fakes.firebase);
  adjustPort.use(fakes.adjust);
  Const.resetForTests();
  Const.appName = options.appName ?? 'vlm_orvo';
  Const.AMPLITUDE_API_KEY = '0123456789abcdef0123456789abcdef';
  Const.baseURL = 'https://api.example.test/';
  // To be set before VLMAnalytics.init, which reads the flag to decide whether the log is opened.
  CommonUtility.eventsLogsEnabled = options.eventsLog ?? true;
  // The loggers keep start-up state, such as the opened log's name and the Firebase observer;
  // without this it would carry over from the previous test.
  VLMAnalytics.resetForTests();
  return fakes;
}

/** Lets started work (back-end start-up, package information, log appends) finish. */
export async function settle(): Promise<void> {
  // Each turn lets waiting promise callbacks run, so events get queued before flush picks up the
  // chain of appends.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  await DiskAnalyticsLogger.shared().flush();
}

/** The event log's lines, each without its "\n\r " lead and its time stamp. */
export async function readEventLog(files: Map<string, string>): Promise<string[]> {
  await settle();
  // The log begins with the lead, so the first piece is empty and is cut off: "\n\r A\n\r B" gives
  // A and B. A missing log gives an empty list.
  return (files.get(eventLogName) ?? '')
    .split('\n\r ')
    .slice(1)
    .map((line) => line.replace(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} /, ''));
}
