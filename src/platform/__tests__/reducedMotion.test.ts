import { AccessibilityInfo } from 'react-native';

type Module = typeof import('../reducedMotion');

/** The phone's module, loaded afresh with the system answering `reduced`. */
async function load(reduced: boolean) {
  let changed: ((reduced: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: (reduced: boolean) => void,
  ) => {
    changed = listener;
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);
  let loaded!: Module;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('../reducedMotion');
  });
  await Promise.resolve();
  return { ...loaded, change: (next: boolean) => changed?.(next) };
}

describe('reduced motion on the phone', () => {
  // the system's first answer, a later change, the duration a 500 ms animation gets
  it.each<[boolean, boolean | null, number]>([
    [false, null, 500],
    [true, null, 0],
    [false, true, 0],
    [true, false, 500],
  ])('answered %s, then changed to %s: %i ms', async (first, later, ms) => {
    const { motionMs, motion, change } = await load(first);
    const heard: boolean[] = [];
    motion.subscribe((reduced) => heard.push(reduced));
    if (later !== null) change(later);
    expect(motionMs(500)).toBe(ms);
    expect(heard).toEqual(later === null ? [] : [later]);
  });
});
