/*
 * Exercises the static helpers of CommonUtility and the iterable search beside them against fake
 * platform services. Each test starts with newly registered fakes and a reset Const, because both
 * are shared state that the cases change: appName, the operating system, and which links can be
 * opened. The launch tests read back the links the fake launcher recorded, in order, so they check
 * both the choice of link and the fallback to a web page.
 */
import { registerFakes, type Fakes } from '@/platform/register_fakes';
import { Const } from '../env_config/const';
import { CommonUtility, EVENTS_LOG_MARKER, type KeyboardFocusScope } from './common_utility';
import { IterableExtension } from './iterable_extension';

let fakes: Fakes;

beforeEach(() => {
  fakes = registerFakes();
  Const.resetForTests();
});

describe('CommonUtility', () => {
  it.each([
    ['vlm_orvo', true],
    ['brisko', false],
    ['VLM_ORVO', false],
    [undefined, false],
  ])('isOrvo for appName %p is %p', (appName, expected) => {
    Const.appName = appName;
    expect(CommonUtility.isOrvo).toBe(expected);
  });

  it.each([
    ['document.pdf', 'pdf'],
    ['archive.tar.gz', 'tar.gz'],
    ['README', 'README'],
    ['trailing.', ''],
  ])('getFiletype(%p) is %p', (name, expected) => {
    // The cut is at the first point, not the last: in archive.tar.gz it is at index 7, so the
    // slice from 8 gives tar.gz. A point at the very end leaves an empty string, while a name
    // without one comes back whole.
    expect(CommonUtility.getFiletype(name)).toBe(expected);
  });

  it.each([
    ['^[0-9]*$', '', true],
    ['^[0-9]*$', '1a', false],
    ['[0-9]', 'ab1', true],
    ['^[0-9]$', '12', false],
    ['a.c', 'a\nc', false],
    ['abc', 'ABC', false],
  ])('matchRegex(%p, %p) is %p', (pattern, text, expected) => {
    // The empty text passes because the star accepts zero digits, and ab1 passes because an
    // unanchored pattern may match anywhere. No flags are set, so case matters and the point does
    // not match a line break.
    expect(CommonUtility.matchRegex(pattern, text)).toBe(expected);
  });

  it('matchRegex fails on a pattern that does not compile', () => {
    expect(() => CommonUtility.matchRegex('[', 'x')).toThrow(SyntaxError);
  });

  it('canLogEvents answers by the presence of the marker in the private documents directory', async () => {
    // Another log file is written first to show that only the marker's exact name counts; the
    // marker itself is then written empty, since its existence is tested and not its content.
    await fakes.files.writeText('other.logs', 'x');
    expect(await CommonUtility.canLogEvents()).toBe(false);
    await fakes.files.writeText(EVENTS_LOG_MARKER, '');
    expect(await CommonUtility.canLogEvents()).toBe(true);
    expect(await CommonUtility.getEventsLogFilePath()).toBe('vlmOrvo.logs');
  });

  it('getFilePath refuses names that would leave the private directory', async () => {
    expect(await CommonUtility.getFilePath('kyc.pdf')).toBe('kyc.pdf');
    await expect(CommonUtility.getFilePath('../secrets')).rejects.toThrow('invalid file name');
  });

  it.each([
    ['android', 'Maker Model X'],
    ['ios', 'iPhone'],
    ['web', ''],
  ] as const)('getDeviceModel on %s is %p', async (os, expected) => {
    fakes.deviceInfo.os = os;
    expect(await CommonUtility.getDeviceModel()).toBe(expected);
  });

  describe('launching', () => {
    it.each([
      ['android', 'market://details?id=com.velmora.orvo'],
      ['ios', 'itms-apps://apps.apple.com/app/id'],
    ] as const)('redirectToStorePage on %s opens the store app', async (os, prefix) => {
      fakes.deviceInfo.os = os;
      await CommonUtility.redirectToStorePage();
      // One entry means the store link was enough and the web fallback was not opened as well.
      expect(fakes.urlLauncher.opened).toHaveLength(1);
      expect(fakes.urlLauncher.opened[0]?.url.startsWith(prefix)).toBe(true);
    });

    it('redirectToStorePage on an iPhone without the App Store link offers the Android web listing', async () => {
      fakes.deviceInfo.os = 'ios';
      // Refusing everything but https makes the itms-apps link fail canOpen, which is the only way
      // into the fallback.
      fakes.urlLauncher.openable = (url) => url.startsWith('https:');
      await CommonUtility.redirectToStorePage();
      // The fallback's open is started without being awaited, so the test yields once before
      // reading what was opened.
      await Promise.resolve();
      expect(fakes.urlLauncher.opened.map((o) => o.url)).toEqual([
        'https://play.google.com/store/apps/details?id=com.velmora.orvo',
      ]);
    });

    it('shareViaWhatsapp sends the text unchanged and falls back to the web share link', async () => {
      await CommonUtility.shareViaWhatsapp('Join me: code AB12');
      // Switched between the two shares: the first goes to the app with its spaces and colon
      // unencoded, the second has to take the web link.
      fakes.urlLauncher.openable = (url) => !url.startsWith('whatsapp:');
      await CommonUtility.shareViaWhatsapp('hi');
      await Promise.resolve();
      expect(fakes.urlLauncher.opened.map((o) => o.url)).toEqual([
        'whatsapp://send?text=Join me: code AB12',
        'https://wa.me/?text=hi',
      ]);
    });

    it('shareViaWhatsapp completes before the web page has opened', async () => {
      let release!: () => void;
      fakes.urlLauncher.openable = (url) => !url.startsWith('whatsapp:');
      // This open stays pending until release is called. If the share awaited it, the next await
      // would never finish and the test would time out.
      jest
        .spyOn(fakes.urlLauncher, 'open')
        .mockImplementation(() => new Promise<boolean>((resolve) => (release = () => resolve(true))));
      await CommonUtility.shareViaWhatsapp('hi');
      // Set only inside the mocked open, so this proves that the page was really requested before
      // the share completed.
      expect(release).toBeDefined();
      release();
    });

    it.each([
      ['launchURL', () => CommonUtility.launchURL('https://x.test/a'), 'Could not launch https://x.test/a'],
      [
        'shareViaWhatsapp',
        () => CommonUtility.shareViaWhatsapp('t'),
        'Could not launch https://wa.me/?text=t',
      ],
      [
        'redirectToStorePage',
        () => CommonUtility.redirectToStorePage(),
        'Could not launch https://play.google.com/store/apps/details?id=com.velmora.orvo',
      ],
    ])('%s fails naming the last link tried when nothing opens', async (_name, op, message) => {
      // With every link refused, the two methods with a fallback reject with the web link, not the
      // app link tried first. That check is awaited, so the error reaches the caller instead of
      // the crash reporter.
      fakes.urlLauncher.openable = () => false;
      await expect(op()).rejects.toThrow(message);
    });
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('dismissKeyBoard with primary focus %p unfocuses %p times', (hasPrimaryFocus, times) => {
    const scope: KeyboardFocusScope = { hasPrimaryFocus, unfocus: jest.fn() };
    CommonUtility.dismissKeyBoard(scope);
    // The condition is inverted: a scope that holds the primary focus itself is left alone.
    expect(scope.unfocus).toHaveBeenCalledTimes(times);
  });
});

describe('IterableExtension.firstWhereOrNull', () => {
  it('returns the first match and stops there', () => {
    const test = jest.fn((n: number) => n > 1);
    // A Set shows that any iterable will do. The test sees 1, then 2, and 3 is never visited,
    // hence two calls.
    expect(IterableExtension.firstWhereOrNull(new Set([1, 2, 3]), test)).toBe(2);
    expect(test).toHaveBeenCalledTimes(2);
  });

  it('returns undefined for no match, and never calls the test on an empty iterable', () => {
    const test = jest.fn(() => false);
    expect(IterableExtension.firstWhereOrNull([1, 2], test)).toBeUndefined();
    expect(IterableExtension.firstWhereOrNull([], test)).toBeUndefined();
    // Both calls come from the list of two; the empty list adds none.
    expect(test).toHaveBeenCalledTimes(2);
  });
});
