import { fontScale, roundToNearestPixel } from '@/platform/device';

/** A layout size that ignores the user's text-size setting. */
export function scale(size: number): number {
  return size / fontScale();
}

/** A size rounded to the nearest physical pixel of the screen. */
export function pixelForLayoutSize(size: number): number {
  return roundToNearestPixel(size);
}
