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

describe("the browser's OS, read from its user agent", () => {
  const { osFromUserAgent } = jest.requireActual<typeof import('../device.web')>('../device.web');

  it.each([
    [
      'Android',
      '14',
      'Mozilla/5.0 (Linux; Android 14; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    ],
    [
      'iOS',
      '17.4.1',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    ],
    [
      'Windows',
      '10.0',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    ],
    [
      'Mac OS',
      '10.15.7',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    ],
    ['Linux', '', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0'],
    ['', '', ''],
  ])('%p %p', (osName, osVersion, agent) => {
    expect(osFromUserAgent(agent)).toEqual({ osName, osVersion });
  });
});
