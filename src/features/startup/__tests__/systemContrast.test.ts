// The phone's high-text-contrast setting: the app starts with the answer it
// kept, and the start-up check puts it right with the system's.
import { AccessibilityInfo } from 'react-native';

const KEY = 'highTextContrast';

type Loaded = {
  applySystemContrast: () => Promise<void>;
  keepContrastChanges: () => () => void;
  gray0: string;
  store: { getItem(key: string): string | null; setItemAsync: jest.Mock };
  restart: jest.Mock;
};

jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  reloadAppAsync: jest.fn(async () => undefined),
}));

/** The app as it starts on a phone that kept `kept` (or nothing) from its last run. */
function startApp(kept: string | null): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const store = jest.requireMock<Loaded['store'] & { setItem(k: string, v: string): void }>(
      'expo-secure-store',
    );
    if (kept !== null) store.setItem(KEY, kept);
    const contrast =
      jest.requireActual<Pick<Loaded, 'applySystemContrast' | 'keepContrastChanges'>>(
        '../systemContrast',
      );
    loaded = {
      ...contrast,
      gray0: jest.requireActual<{ gray0: string }>('@/ui/palette').gray0,
      store,
      restart: jest.requireMock<{ reloadAppAsync: jest.Mock }>('expo').reloadAppAsync,
    };
  });
  return loaded as Loaded;
}

afterEach(() => jest.restoreAllMocks());

describe("the phone's contrast setting", () => {
  it.each([
    ['nothing kept', null, '#8c8c8c'],
    ['kept off', '0', '#8c8c8c'],
    ['kept on', '1', '#616161'],
  ])('starts in the colours of the answer kept (%s)', (_, kept, gray) => {
    expect(startApp(kept).gray0).toBe(gray);
  });

  it.each([
    ['turned on since', null, true, '1', true],
    ['turned off since', '1', false, '0', true],
    ['still on', '1', true, '1', false],
    ['still off', null, false, null, false],
  ])(
    'at start-up, %s: keeps the answer and starts again only on a change',
    async (_, kept, system, keptAfter, restarted) => {
      const app = startApp(kept);
      jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(system);
      await app.applySystemContrast();
      expect(app.store.getItem(KEY)).toBe(keptAfter);
      expect(app.restart).toHaveBeenCalledTimes(restarted ? 1 : 0);
    },
  );

  it('does not start again when the system cannot answer or the answer cannot be kept', async () => {
    const unanswered = startApp(null);
    jest
      .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
      .mockRejectedValue(new Error('not available'));
    await unanswered.applySystemContrast();
    expect(unanswered.restart).not.toHaveBeenCalled();

    // Starting again without the answer kept would find the old one, and start again forever.
    const unkept = startApp(null);
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
    unkept.store.setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    await unkept.applySystemContrast();
    expect(unkept.store.getItem(KEY)).toBeNull();
    expect(unkept.restart).not.toHaveBeenCalled();
  });

  it('keeps a change made while the app is in use for the next start, without starting again', async () => {
    const app = startApp(null);
    let listener: (more: boolean) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, handler) => {
      expect(event).toBe('highTextContrastChanged');
      listener = handler as typeof listener;
      return { remove } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>;
    });
    const end = app.keepContrastChanges();
    listener(true);
    await Promise.resolve();
    expect(app.store.getItem(KEY)).toBe('1');
    expect(app.restart).not.toHaveBeenCalled();
    end();
    expect(remove).toHaveBeenCalled();
  });
});
