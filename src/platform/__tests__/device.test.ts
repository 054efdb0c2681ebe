import { isAndroidBelow } from '../device';

describe('isAndroidBelow', () => {
  it.each([
    ['android', 33, true],
    ['android', 34, false],
    ['android', 35, false],
    // an unknown Android level counts as 0
    ['android', null, true],
    // the browser is never an old Android, whatever phone it runs on
    ['web', null, false],
    ['ios', null, false],
  ] as const)('%s at API level %p: %p', (platform, apiLevel, expected) => {
    expect(isAndroidBelow(34, { platform, apiLevel })).toBe(expected);
  });
});
