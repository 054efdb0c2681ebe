// Builds the app's icon sets from the icon table (`FAMILIES` in src/ui/icons.tsx):
// for every font family the table names, a font of only the glyphs the table
// uses (cut from @expo/vector-icons' font with harfbuzz, keeping each glyph's
// code point) into assets/fonts/icons/, and src/ui/iconFamilies.ts, which
// makes each family an icon set of those glyphs alone.
//
//   npm run icons            writes them
//   npm run icons -- --check fails when they differ from what the table gives (lint runs it)
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import nodePath, { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';
import subsetFont from 'subset-font';
import ts from 'typescript';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const TABLE = join(root, 'src/ui/icons.tsx');
const MODULE = join(root, 'src/ui/iconFamilies.ts');
const FONTS = join(root, 'assets/fonts/icons');
const VENDOR = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

// Font Awesome 5 and 6 have a font per style, and a list of the glyphs of each.
const STYLED = {
  FontAwesome5: { glyphs: 'FontAwesome5Free', prefix: 'FontAwesome5' },
  FontAwesome6: { glyphs: 'FontAwesome6Free', prefix: 'FontAwesome6' },
};
const STYLE_FONTS = { brands: 'Brands', regular: 'Regular', solid: 'Solid' };

/** The table's rows as [icon name, family name], read from the source. */
export function readTable(source = readFileSync(TABLE, 'utf8')) {
  const file = ts.createSourceFile(TABLE, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  let rows = null;
  const visit = (node) => {
    if (ts.isVariableDeclaration(node) && node.name.getText(file) === 'FAMILIES') {
      let value = node.initializer;
      while (value && (ts.isAsExpression(value) || ts.isSatisfiesExpression(value))) {
        value = value.expression;
      }
      if (!value || !ts.isObjectLiteralExpression(value)) {
        throw new Error('FAMILIES in src/ui/icons.tsx is not an object literal');
      }
      rows = value.properties.map((property) => {
        if (!ts.isPropertyAssignment(property) || !ts.isIdentifier(property.initializer)) {
          throw new Error(`unexpected row in FAMILIES: ${property.getText(file)}`);
        }
        const name = ts.isStringLiteral(property.name)
          ? property.name.text
          : property.name.getText(file);
        return [name, property.initializer.text];
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!rows) throw new Error('no FAMILIES table in src/ui/icons.tsx');
  return rows;
}

const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));

/**
 * For each family of the table, its styles ("default" for a single-style
 * family), each with its source font and the glyphs it must hold.
 */
export function planFamilies(rows) {
  const families = new Map();
  for (const [icon, family] of rows) {
    if (!families.has(family)) families.set(family, []);
    families.get(family).push(icon);
  }
  return [...families]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([family, icons]) => {
      const styled = STYLED[family];
      const glyphFile = join(VENDOR, 'glyphmaps', `${styled ? styled.glyphs : family}.json`);
      if (!existsSync(glyphFile)) throw new Error(`@expo/vector-icons has no family "${family}"`);
      const codes = readJson(glyphFile);
      for (const icon of icons) {
        if (!(icon in codes)) throw new Error(`"${icon}" is not an icon of ${family}`);
      }
      const pick = (names) => Object.fromEntries(names.sort().map((name) => [name, codes[name]]));
      if (!styled) {
        return {
          family,
          styles: [{ style: 'default', font: `${family}.ttf`, glyphs: pick(icons) }],
        };
      }
      // Every style that has a glyph of the table gets it: which one is drawn is
      // decided when drawing, by the `solid` input, as in @expo/vector-icons.
      const meta = readJson(join(VENDOR, 'glyphmaps', `${styled.glyphs}_meta.json`));
      const styles = Object.keys(STYLE_FONTS)
        .map((style) => ({
          style,
          font: `${styled.prefix}_${STYLE_FONTS[style]}.ttf`,
          glyphs: pick(icons.filter((icon) => (meta[style] ?? []).includes(icon))),
        }))
        .filter(({ glyphs }) => Object.keys(glyphs).length > 0);
      return { family, styles };
    });
}

async function cutFont({ font, glyphs }) {
  const source = readFileSync(join(VENDOR, 'Fonts', font));
  const text = String.fromCodePoint(...Object.values(glyphs));
  return subsetFont(source, text, { targetFormat: 'truetype' });
}

/**
 * `file` as a module path from the folder `from`: forward slashes on every
 * system (Metro and the lint read `require('../a/b.ttf')`, never `..\\a\\b.ttf`).
 * `path` is the system's path module (path.win32 on Windows).
 */
export function importPath(from, file, path = nodePath) {
  const parts = path.relative(from, file).split(path.sep).join('/');
  return /^\.\.?\//.test(parts) ? parts : `./${parts}`;
}

/** src/ui/iconFamilies.ts for `plan`, before formatting; `where` places the module and the fonts. */
export function moduleText(plan, where = { module: MODULE, fonts: FONTS, path: nodePath }) {
  const { path } = where;
  const fontPath = (font) =>
    importPath(path.dirname(where.module), path.join(where.fonts, font), path);
  const glyphs = (map) => JSON.stringify(map);
  const lines = [
    '// Generated by `npm run icons` (scripts/icons/build.mjs) from the table in',
    "// icons.tsx: each family as an icon set of only the table's glyphs, drawn with",
    '// a font cut down to them. Do not edit: change the table and run it again.',
    "import createIconSet from '@expo/vector-icons/createIconSet';",
    '',
    "import { fontAwesomeStyles } from './fontAwesomeStyles';",
    '',
  ];
  for (const { family, styles } of plan) {
    if (styles.length === 1 && styles[0].style === 'default') {
      const [{ font, glyphs: map }] = styles;
      lines.push(
        `export const ${family} = createIconSet(${glyphs(map)}, 'velmora-${family}', require('${fontPath(font)}'));`,
      );
    } else {
      lines.push(`export const ${family} = fontAwesomeStyles({`);
      for (const { style, font, glyphs: map } of styles) {
        lines.push(
          `  ${style}: { glyphMap: ${glyphs(map)}, fontFamily: 'velmora-${family}-${style}', fontFile: require('${fontPath(font)}') },`,
        );
      }
      lines.push('});');
    }
  }
  return lines.join('\n');
}

export async function build({ check = false } = {}) {
  const plan = planFamilies(readTable());
  const config = (await prettier.resolveConfig(MODULE)) ?? {};
  const text = await prettier.format(moduleText(plan), { ...config, filepath: MODULE });
  const fonts = new Map();
  for (const { styles } of plan) {
    for (const style of styles) fonts.set(style.font, await cutFont(style));
  }

  if (check) {
    const stale = [];
    if (!existsSync(MODULE) || readFileSync(MODULE, 'utf8') !== text)
      stale.push(relative(root, MODULE));
    for (const [font, bytes] of fonts) {
      const path = join(FONTS, font);
      if (!existsSync(path) || !readFileSync(path).equals(bytes)) stale.push(relative(root, path));
    }
    const extra = existsSync(FONTS) ? readdirSync(FONTS).filter((name) => !fonts.has(name)) : [];
    stale.push(...extra.map((name) => relative(root, join(FONTS, name))));
    if (stale.length > 0) {
      console.error(
        `The icon sets do not match the icon table; run \`npm run icons\`:\n  ${stale.join('\n  ')}`,
      );
      process.exit(1);
    }
    return;
  }

  mkdirSync(FONTS, { recursive: true });
  for (const name of readdirSync(FONTS)) {
    if (!fonts.has(name)) rmSync(join(FONTS, name));
  }
  for (const [font, bytes] of fonts) writeFileSync(join(FONTS, font), bytes);
  writeFileSync(MODULE, text);
  const count = plan.reduce((sum, { styles }) => sum + styles.length, 0);
  const bytes = [...fonts.values()].reduce((sum, font) => sum + font.length, 0);
  console.log(`${plan.length} families, ${count} fonts (${(bytes / 1024).toFixed(1)} KB) written.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await build({ check: process.argv.includes('--check') });
}
