import type { ViewStyle } from 'react-native';

/** The least width and height of anything a finger or a pointer has to hit. */
export const MIN_TARGET = 48;

/**
 * For a control drawn `width` x `height`: the padding that makes it a tap
 * target of at least 48 x 48, and the negative margin that keeps it in the
 * room it took, so that nothing around it moves. (`hitSlop` alone does nothing
 * in the browser.)
 */
export function tapTarget(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TARGET - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}
