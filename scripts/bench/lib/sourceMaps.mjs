// Who takes the bytes of a bundle: every stretch of generated code between two
// mappings of its source map is counted for the source of the first one, and
// sources are grouped by the package they come from.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i += 1) DIGIT[BASE64.charCodeAt(i)] = i;

/**
 * The mappings of a source map's `mappings` text as [line, column, source]
 * triples (source -1 for an unmapped stretch), in generated order.
 */
export function decodeMappings(mappings) {
  const out = [];
  let line = 0;
  let column = 0;
  let source = 0;
  let fields = [];
  let value = 0;
  let shift = 0;
  const finish = () => {
    if (fields.length === 0) return;
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    out.push([line, column, fields.length > 1 ? source : -1]);
    fields = [];
  };
  for (let i = 0; i < mappings.length; i += 1) {
    const code = mappings.charCodeAt(i);
    if (code === 59 /* ; */) {
      finish();
      line += 1;
      column = 0;
    } else if (code === 44 /* , */) {
      finish();
    } else {
      const digit = DIGIT[code];
      if (digit < 0) throw new Error(`bad mapping character ${mappings[i]}`);
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
  }
  finish();
  return out;
}

/** The package a source path belongs to ("@scope/name", "name"), or the app's own folder. */
export function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = path.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  if (path.startsWith('\0') || path.startsWith('\u0000')) return '(generated)';
  const src = path.match(/(?:^|\/)(src\/[^/]+)/);
  return src ? `(app) ${src[1]}` : '(app) other';
}

/**
 * A map's mappings as [line, column, package] triples in generated order, for
 * a plain map and for an indexed one (Metro writes one section per module).
 */
export function mappedPackages(map) {
  if (Array.isArray(map.sections)) {
    const out = [];
    for (const { offset, map: part } of map.sections) {
      for (const [line, column, owner] of mappedPackages(part)) {
        out.push([line + offset.line, line === 0 ? column + offset.column : column, owner]);
      }
    }
    return out.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  }
  const packages = (map.sources ?? []).map(packageOf);
  return decodeMappings(map.mappings ?? '').map(([line, column, source]) => [
    line,
    column,
    source >= 0 ? packages[source] : null,
  ]);
}

function addTo(totals, key, bytes) {
  totals.set(key, (totals.get(key) ?? 0) + bytes);
}

/** The UTF-8 length of a text between two generated positions [line, column]. */
function spanBytes(lines, [fromLine, fromColumn], [toLine, toColumn]) {
  let bytes = 0;
  for (let line = fromLine; line <= toLine && line < lines.length; line += 1) {
    const text = lines[line];
    const start = line === fromLine ? fromColumn : 0;
    const end = line === toLine ? toColumn : text.length;
    bytes += Buffer.byteLength(text.slice(start, end));
    if (line < toLine && line < lines.length - 1) bytes += 1; // the newline
  }
  return bytes;
}

/**
 * Bytes per package of a JavaScript file with its map. Metro writes indexed
 * maps, one section per module: each module's whole stretch (its wrapper
 * included) goes to its source's package. A plain map is cut at its mappings.
 * Returns a Map package → bytes, "(generated)" for what no module owns.
 */
export function jsContributors(jsFile, mapFile, totals = new Map()) {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const end = [lines.length - 1, lines[lines.length - 1].length];
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const marks = Array.isArray(map.sections)
    ? map.sections.map(({ offset, map: part }) => [
        [offset.line, offset.column],
        part.sources?.length ? packageOf(part.sources[0]) : '(generated)',
      ])
    : mappedPackages(map).map(([line, column, owner]) => [[line, column], owner ?? '(generated)']);
  let position = [0, 0];
  let owner = '(generated)';
  for (const [at, next] of marks) {
    addTo(totals, owner, spanBytes(lines, position, at));
    position = at;
    owner = next;
  }
  addTo(totals, owner, spanBytes(lines, position, end));
  return totals;
}

/**
 * Bytes per package of a Hermes bytecode file: its map gives one generated
 * "line" whose columns are bytecode offsets, so each stretch of instructions
 * goes to its source's package. What no mapping covers (string table,
 * function headers, the file's layout) is "(unmapped: strings, headers)".
 */
export function hermesContributors(hbcFile, mapFile, totals = new Map()) {
  const size = readFileSync(hbcFile).length;
  const segments = mappedPackages(JSON.parse(readFileSync(mapFile, 'utf8')));
  let covered = 0;
  for (let i = 0; i < segments.length; i += 1) {
    const [line, column, source] = segments[i];
    const following = segments[i + 1];
    const end = following && following[0] === line ? following[1] : column;
    if (end <= column) continue;
    addTo(totals, source ?? '(unmapped: strings, headers)', end - column);
    covered += end - column;
  }
  addTo(totals, '(unmapped: strings, headers)', Math.max(0, size - covered));
  return totals;
}

/** The largest entries of a contributors map, with their share of `total`. */
export function topContributors(totals, count, total) {
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, bytes]) => ({ name, bytes, share: bytes / total }));
}
