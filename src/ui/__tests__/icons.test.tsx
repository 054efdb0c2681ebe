import { render, screen } from '@testing-library/react-native';

import { Icon, type IconName } from '../icons';

const upstream = (file: string): Record<string, number> =>
  jest.requireActual(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${file}.json`,
  );

// Font Awesome's styles come from one cut-down font each; the face is chosen as
// @expo/vector-icons chooses it: regular unless solid is asked for, and the
// style that has the glyph where the asked one has not.
describe('Font Awesome faces', () => {
  it.each<[IconName, boolean, string, string]>([
    ['circle-check', true, 'velmora-FontAwesome6-solid', 'FontAwesome6Free'],
    ['circle-check', false, 'velmora-FontAwesome6-regular', 'FontAwesome6Free'],
    ['users', false, 'velmora-FontAwesome5-solid', 'FontAwesome5Free'],
    ['users', true, 'velmora-FontAwesome5-solid', 'FontAwesome5Free'],
    ['dollar', false, 'velmora-FontAwesome', 'FontAwesome'],
  ])('%s (solid %p) is drawn with %s', async (name, solid, fontFamily, glyphs) => {
    await render(<Icon name={name} solid={solid} testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveStyle({ fontFamily });
    // The cut-down font keeps the full font's code point for the glyph.
    expect(icon).toHaveTextContent(String.fromCodePoint(upstream(glyphs)[name]));
  });
});
