import { AnalyticsHelper } from '@/core/common/analytics/analytics_helper';
import type { EventProperties } from '@/core/common/analytics_v2/analytic_logger';
import { readEventLog, registerAnalyticsFakes, settle } from '@/core/common/analytics_v2/testing/analytics_fakes';
import { textOf } from '@/core/common/analytics_v2/disk_analytics_logger';
import { Analytics } from '../analytics';

export { settle };

/** Test support: every port faked, the analytics singletons fresh, the event log on. */
export async function setUpAnalytics(options: { eventsLog?: boolean; appName?: string } = {}) {
  const fakes = registerAnalyticsFakes(options);
  Analytics.resetForTests();
  const analytics = Analytics.shared();
  await settle();
  return { ...fakes, analytics, eventLog: () => readEventLog(fakes.platform.files.files) };
}

export type AnalyticsKit = Awaited<ReturnType<typeof setUpAnalytics>>;

export type Route = 'standard' | 'firebase' | 'adjust';

export interface EventCase {
  method: string;
  args: unknown[];
  event: string;
  /** Expected properties, in order; absent for an event without any. */
  props: EventProperties;
  route?: Route;
}

const common: EventProperties = { app_name: 'vidura_vid', package_name: 'com.velmora.orvo', platform_custom: 'Android' };

/**
 * Where the last call of a method went: which back ends saw an event, under which name, with which
 * properties in which order, and the line the event log got.
 */
export async function observe(kit: AnalyticsKit, c: EventCase) {
  const before = {
    moEngage: kit.moEngage.events.length,
    amplitude: kit.amplitude.events.length,
    firebase: kit.firebase.events.length,
    adjust: kit.adjust.eventTokens.length,
    log: (await kit.eventLog()).length,
  };
  const method = (kit.analytics as unknown as Record<string, (...a: unknown[]) => unknown>)[c.method];
  if (typeof method !== 'function') throw new Error(`no method ${c.method}`);
  await method.apply(kit.analytics, c.args);
  await settle();
  return {
    moEngage: kit.moEngage.events.slice(before.moEngage),
    amplitude: kit.amplitude.events.slice(before.amplitude),
    firebase: kit.firebase.events.slice(before.firebase),
    adjust: kit.adjust.eventTokens.slice(before.adjust),
    log: (await kit.eventLog()).slice(before.log),
  };
}

/** Asserts the event reached exactly the back ends of its route, with its name and ordered properties. */
export async function expectEvent(kit: AnalyticsKit, c: EventCase): Promise<void> {
  const seen = await observe(kit, c);
  const route = c.route ?? 'standard';
  const entries = (p: EventProperties | undefined) => Object.entries(p ?? {});
  if (route === 'standard') {
    const sent = { ...c.props, ...common };
    expect(seen.amplitude.map((e) => [e.name, entries(e.properties)])).toEqual([[c.event, entries(sent)]]);
    const moEngageName = c.event === 'Screen_Viewed' ? 'Screen_Viewed_Orvo' : c.event;
    const kept = entries(sent).filter(([, v]) => v !== undefined && v !== null);
    expect(seen.moEngage.map((e) => [e.name, entries(e.attributes)])).toEqual([[moEngageName, kept]]);
    expect(seen.log).toEqual([`${c.event} ${textOf(sent)} `]);
    expect(seen.firebase).toEqual([]);
    expect(seen.adjust).toEqual([]);
  } else if (route === 'firebase') {
    expect(seen.firebase.map((e) => [e.name, entries(e.parameters)])).toEqual([[c.event, entries({ ...c.props, app_name: 'vidura_vid' })]]);
    expect([seen.moEngage, seen.amplitude, seen.log, seen.adjust]).toEqual([[], [], [], []]);
  } else {
    expect(seen.adjust).toEqual([c.event]);
    expect([seen.moEngage, seen.amplitude, seen.log, seen.firebase]).toEqual([[], [], [], []]);
  }
}

/** A table row: method, arguments, event name, expected properties (and the route when not standard). */
export function ev(method: string, args: unknown[], event: string, props: EventProperties = {}, route?: Route): EventCase {
  return { method, args, event, props, route };
}

/** One event as the catalogue handed it to the analytics entry point. */
export interface EntryEvent {
  /** The event name; an Adjust event's name is its token. */
  name: string;
  /** The event's own properties, before the common ones are added; absent for an Adjust event. */
  props?: EventProperties;
  route: Route;
}

/**
 * Records every event that reaches the analytics entry point (`AnalyticsHelper`), in order, and
 * sends none of them on: a screen's test reads which events it logged and with what.
 */
export function spyOnAnalyticsEntry(): EntryEvent[] {
  const events: EntryEvent[] = [];
  const copy = (p: EventProperties | undefined) => (p === undefined ? undefined : { ...p });
  jest.spyOn(AnalyticsHelper.prototype, 'logEvent').mockImplementation((name, options = {}) => {
    const route: Route = options.fireAdjust ? 'adjust' : 'standard';
    events.push(route === 'adjust' ? { name, route } : { name, props: copy(options.properties), route });
  });
  jest.spyOn(AnalyticsHelper.prototype, 'logFirebaseEvent').mockImplementation((name, options = {}) => {
    events.push({ name, props: copy(options.properties), route: 'firebase' });
  });
  return events;
}

/** An expected standard event: its name and its own properties, in order. */
export function entry(name: string, props: EventProperties = {}): EntryEvent {
  return { name, props, route: 'standard' };
}
