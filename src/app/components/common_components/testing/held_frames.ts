import { act } from '@testing-library/react-native';
import * as afterFrame from '@/app/utils/after_frame';

/**
 * Holds what waits for the next frame to be drawn until the test draws it: with real frames a slow
 * run could draw one between two assertions of a test.
 */
export function holdFrames(): { drawFrame(): Promise<void>; release(): void } {
  const waiting: (() => void)[] = [];
  const spy = jest.spyOn(afterFrame, 'afterFrameDrawn').mockImplementation((run) => void waiting.push(run));
  return {
    release: () => spy.mockRestore(),
    drawFrame: () =>
      act(async () => {
        for (const run of waiting.splice(0)) run();
      }),
  };
}
