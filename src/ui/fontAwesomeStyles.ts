import createMultiStyleIconSet from '@expo/vector-icons/createMultiStyleIconSet';

type Style = { glyphMap: Record<string, number>; fontFamily: string; fontFile: number };
type Styles = Partial<Record<'brands' | 'regular' | 'solid', Style>>;

// The order in which @expo/vector-icons looks for a glyph that the asked style lacks.
const FALLBACK = ['brands', 'regular', 'solid'] as const;

/**
 * A Font Awesome family from one font per style, chosen as @expo/vector-icons
 * chooses: regular unless `solid` is set, and the first style that has the
 * glyph where the asked one has not.
 */
export function fontAwesomeStyles(styles: Styles) {
  // The brands style answers to the `brand` input.
  const named = (style: string) => (style === 'brands' ? 'brand' : style);
  const sets = Object.fromEntries(
    Object.entries(styles).map(([style, font]) => [named(style), { ...font, fontStyle: {} }]),
  );
  const has = (glyph: string, style: string) =>
    Object.entries(styles).some(([own, font]) => named(own) === style && glyph in font.glyphMap);
  return createMultiStyleIconSet(sets, {
    defaultStyle: 'regular',
    glyphValidator: has,
    fallbackFamily: (glyph: string) =>
      named(FALLBACK.find((style) => styles[style] && glyph in styles[style].glyphMap) ?? 'solid'),
  });
}
