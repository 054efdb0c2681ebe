// The palette in its two looks: the prescribed colours, and the high-contrast
// shades that every colour drawing text or a state on white swaps for.

type Palette = typeof import('../palette');

/** The palette as made at a start with or without more contrast asked for. */
function paletteWith(more: boolean): Palette {
  let loaded: Palette | undefined;
  jest.isolateModules(() => {
    jest.doMock('@/platform/contrast', () => ({ startsWithMoreContrast: () => more }));
    loaded = jest.requireActual<Palette>('../palette');
  });
  return loaded as Palette;
}

/** WCAG's contrast ratio of two opaque "#rgb" / "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const digits =
      hex.length === 4
        ? [...hex.slice(1)].map((d) => d + d)
        : [1, 3, 5].map((i) => hex.slice(i, i + 2));
    const [r, g, b] = digits.map((pair) => {
      const c = parseInt(pair, 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const PRESCRIBED = {
  light0: '#fff',
  light1: '#f4f4f4',
  dark0: '#000',
  dark1: '#242424',
  gray0: '#8c8c8c',
  gray1: '#718093',
  gray2: '#d9d9d9',
  green0: '#67D656',
  green1: '#5CAE5C',
  blue0: '#5C9AFF',
  blue1: '#0056b3',
  blue2: '#0B6EFD',
  blue3: '#006ce5',
  orange: '#FDAC43',
  purple0: '#9c88ff',
  red0: '#e9505c',
  text: '#242424',
  subtext: '#8c8c8c',
};

// The colours that draw text or a state (a heading, an amount, a date) on white.
const ON_WHITE = [
  'text',
  'subtext',
  'gray0',
  'gray1',
  'green0',
  'green1',
  'blue0',
  'blue1',
  'blue2',
  'blue3',
  'orange',
  'purple0',
  'red0',
] as const;

describe('the palette', () => {
  it('is the prescribed one by default', () => {
    expect(paletteWith(false).palette).toEqual(PRESCRIBED);
  });

  it.each(ON_WHITE)('with more contrast, %s reaches 4.5:1 on white', (name) => {
    expect(contrast(paletteWith(true).palette[name], '#fff')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('shadow', () => {
  it.each([
    [
      'with elevation and offset',
      { elevation: 4, opacity: 0.25, radius: 4, offsetY: 2 },
      {
        elevation: 4,
        shadowColor: '#000',
        shadowOpacity: 0.25,
        shadowRadius: 4,
        shadowOffset: { width: 0, height: 2 },
      },
    ],
    [
      'without them: nothing set for them',
      { opacity: 0.3, radius: 12 },
      { shadowColor: '#000', shadowOpacity: 0.3, shadowRadius: 12 },
    ],
  ])('%s', (_, given, style) => {
    expect(paletteWith(false).shadow(given)).toEqual(style);
  });
});
