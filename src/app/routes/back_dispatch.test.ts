import { BackHandler, Platform } from 'react-native';
import { registerFakes } from '@/platform/register_fakes';
import { systemBackPort } from '@/platform/system_back';
import { FakeSystemBack } from '@/platform/system_back/system_back.fake';
import { BackDispatch, installBackDispatch } from './back_dispatch';

describe('the back action', () => {
  type Answer = boolean | 'throws';

  it.each<{ name: string; answers: Answer[]; asked: number[]; fallback: boolean }>([
    { name: 'no listener: the navigator', answers: [], asked: [], fallback: true },
    { name: 'the latest listener first, and it ends it', answers: [true, true], asked: [1], fallback: false },
    { name: 'a refusal passes on to the one below', answers: [true, false], asked: [1, 0], fallback: false },
    { name: 'nobody takes it: the navigator', answers: [false, false], asked: [1, 0], fallback: true },
    { name: 'a failing listener is passed over', answers: [true, 'throws'], asked: [1, 0], fallback: false },
  ])('$name', ({ answers, asked, fallback }) => {
    const fakes = registerFakes();
    const order: number[] = [];
    const fallbackFn = jest.fn(() => false);
    const dispatch = new BackDispatch(fallbackFn);
    answers.forEach((answer, i) =>
      dispatch.add(() => {
        order.push(i);
        if (answer === 'throws') throw new Error('listener failed');
        return answer;
      }),
    );
    dispatch.dispatch();
    expect(order).toEqual(asked);
    expect(fallbackFn).toHaveBeenCalledTimes(fallback ? 1 : 0);
    expect(fakes.crashReporter.errors.length).toBe(answers.includes('throws') ? 1 : 0);
  });

  it('a removed listener is not asked', () => {
    const dispatch = new BackDispatch(() => false);
    const listener = jest.fn(() => true);
    dispatch.add(listener).remove();
    expect(dispatch.dispatch()).toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('in the browser, Back and Escape reach the listeners the screens add to the toolkit', () => {
    registerFakes();
    const source = new FakeSystemBack();
    systemBackPort.use(source);
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(installBackDispatch()).toBeDefined();

    const closeDialog = jest.fn(() => true);
    const sub = BackHandler.addEventListener('hardwareBackPress', closeDialog);
    source.press();
    expect(closeDialog).toHaveBeenCalledTimes(1);
    sub.remove();
    // Without a listener and without a navigator nothing happens, and nothing fails.
    expect(() => source.press()).not.toThrow();
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });
});
