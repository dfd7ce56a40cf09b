/*
 * Drives the resend control through countdown, tap and outcome on fake timers, so its
 * thirty-second waits take no real time. Each test mounts a fresh button with open, moves the
 * clock with seconds, presses with tap and reads the link's text. The onResend it passes in
 * decides the outcome: true, false, a rejection, or a promise that the test settles by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setUpKitForTests } from '../common_components/testing/kit_test_support';
import { ResendButton } from './resend_button';

beforeEach(async () => {
  await setUpKitForTests();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const link = () => screen.getByTestId('resend-SMS-link');
const seconds = async (n: number) => {
  // One act per second, so the text set by one tick is rendered before the next tick runs.
  for (let i = 0; i < n; i++) await act(async () => void jest.advanceTimersByTime(1000));
};
/**
 * The async act also lets an already settled onResend finish, so the outcome is on screen when tap
 * returns.
 */
const tap = async () => act(async () => void fireEvent.press(link()));

async function open(onResend: () => Promise<boolean>, resendOnce: boolean) {
  await render(<ResendButton label="SMS" resendOnce={resendOnce} onResend={onResend} />);
}

describe('ResendButton', () => {
  it('counts down 30 seconds, then offers the resend', async () => {
    const onResend = jest.fn(async () => true);
    await open(onResend, false);
    expect(screen.getByTestId('resend-SMS')).toHaveTextContent("Didn't receive SMS? Wait for 30s");
    await seconds(1);
    expect(link()).toHaveTextContent('Wait for 29s');
    await seconds(28);
    expect(link()).toHaveTextContent('Wait for 1s');
    await tap(); // still counting: ignored
    expect(onResend).not.toHaveBeenCalled();
    await seconds(1);
    expect(link()).toHaveTextContent('Resend SMS');
    expect(link()).not.toBeDisabled();
  });

  it('after a sent code shows the sent text for 3 seconds, then counts down again; taps meanwhile do nothing', async () => {
    let finish: (sent: boolean) => void = () => undefined;
    // finish settles the promise of the latest call, which keeps "Sending..." visible until the
    // test chooses to end it.
    const onResend = jest.fn(() => new Promise<boolean>((r) => (finish = r)));
    await open(onResend, false);
    await seconds(30);
    await tap();
    expect(link()).toHaveTextContent('Sending...');
    await tap();
    expect(onResend).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(link()).toHaveTextContent('SMS Sent.');
    // The third second ends the pause and starts the interval, whose first tick is still a second
    // away, so the sent text remains and the link stays inactive.
    await seconds(3);
    await tap();
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(link()).toHaveTextContent('SMS Sent.');
    await seconds(1);
    expect(link()).toHaveTextContent('Wait for 29s');
    await seconds(29);
    expect(link()).toHaveTextContent('Resend SMS');
    await tap();
    await act(async () => finish(true));
    expect(onResend).toHaveBeenCalledTimes(2);
    // Three seconds of pause plus one tick: 30 - 1 leaves 29.
    await seconds(4);
    expect(link()).toHaveTextContent('Wait for 29s');
  });

  it('a failed resend is offered again at once', async () => {
    const onResend = jest.fn(async () => false);
    await open(onResend, false);
    await seconds(30);
    await tap();
    expect(link()).toHaveTextContent('Resend SMS');
    await tap();
    expect(onResend).toHaveBeenCalledTimes(2);
  });

  it('a resend action that throws counts as not sent', async () => {
    await open(async () => Promise.reject(new Error('boom')), false);
    await seconds(30);
    await tap();
    expect(link()).toHaveTextContent('Resend SMS');
  });

  it('resends once only when asked to', async () => {
    const onResend = jest.fn(async () => true);
    await open(onResend, true);
    await seconds(30);
    await tap();
    expect(link()).toHaveTextContent('SMS Resent!');
    // Longer than the 3 second pause and a full 30 second countdown together, so a restarted
    // countdown would have changed the text by now.
    await seconds(40);
    await tap();
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(link()).toHaveTextContent('SMS Resent!');
  });

  it('gone during the 3 seconds after a resend, starts no countdown', async () => {
    const onResend = jest.fn(async () => true);
    await open(onResend, false);
    await seconds(30);
    await tap();
    // Spied on only after the tap, so the interval started on mount is not counted; the five
    // seconds below run past the end of the pause.
    const intervals = jest.spyOn(globalThis, 'setInterval');
    // awaited: an unmount left running would take the next test's button with it
    await screen.unmount();
    await seconds(5);
    expect(intervals).not.toHaveBeenCalled();
    intervals.mockRestore();
  });
});
