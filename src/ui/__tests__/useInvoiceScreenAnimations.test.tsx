import { renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { setReducedMotion } from '@/test/motion';

import { useInvoiceScreenAnimations } from '../useInvoiceScreenAnimations';

describe('entry animations', () => {
  // reduced motion, each block's duration and delay, the stagger between blocks
  it.each<[boolean, [number, number], number]>([
    [false, [250, 5], 100],
    [true, [0, 0], 0],
  ])('with reduced motion %s: %j, %i ms apart', async (reduced, [duration, delay], apart) => {
    setReducedMotion(reduced);
    const timing = jest.spyOn(Animated, 'timing');
    const stagger = jest.spyOn(Animated, 'stagger');
    const { result } = await renderHook(() => useInvoiceScreenAnimations());
    result.current.handleScreenAnimation(250, 5, 1);
    result.current.handleFormAnimation(300, 0, 1);
    expect(timing.mock.calls.map(([, config]) => [config.duration, config.delay])).toEqual([
      ...Array(4).fill([duration, delay]),
      [reduced ? 0 : 300, 0],
    ]);
    expect(stagger.mock.calls[0][0]).toBe(apart);
  });
});
