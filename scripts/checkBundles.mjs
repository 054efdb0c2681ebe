// What the two exports carry, read from their source maps: the Android export
// builds, and its side drawer is the drawer library's own view on Reanimated
// and the gesture handler, with no other module standing in for it (a Metro
// swap, a copy in the app); the browser's bundle carries neither the gesture
// nor the animation library. Exits non-zero with the reasons otherwise.
//
//   node scripts/checkBundles.mjs
// Builds into the benchmarks' folder (BENCH_DIR, the system's temporary
// directory by default), with source maps.
import { readFileSync } from 'node:fs';

import { buildExport, bundleFiles } from './bench/lib/builds.mjs';

const DRAWER_VIEW =
  /\/node_modules\/react-native-drawer-layout\/(?:lib\/module|src)\/views\/Drawer\.native\.(?:js|tsx)$/;
const DRAWER_CONTRACT = /\bDrawerProgressContext\s*=\s*(?:React\.)?createContext\b/;
const LIBRARY_CONTRACT =
  /\/node_modules\/react-native-drawer-layout\/(?:lib\/module|src)\/utils\/DrawerProgressContext\.(?:js|tsx)$/;
const NATIVE_ONLY = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'react-native-worklets',
];

/** Every source of the export's maps, with its text where the map keeps it. */
function sourcesOf(dir, kind) {
  const sources = [];
  for (const file of bundleFiles(dir, kind)) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    const parts = Array.isArray(map.sections) ? map.sections.map((section) => section.map) : [map];
    for (const part of parts) {
      (part.sources ?? []).forEach((path, i) =>
        sources.push({ path: path.replace(/\\/g, '/'), text: part.sourcesContent?.[i] ?? '' }),
      );
    }
  }
  return sources;
}

const fromPackage = (name) => (source) => source.path.includes(`/node_modules/${name}/`);

function androidProblems(sources) {
  const problems = [];
  if (sources.length === 0) return ['the Android export has no source map'];
  if (!sources.some((source) => DRAWER_VIEW.test(source.path))) {
    problems.push(
      "the drawer library's own view (react-native-drawer-layout, Drawer.native) is missing",
    );
  }
  for (const name of ['react-native-reanimated', 'react-native-gesture-handler']) {
    if (!sources.some(fromPackage(name)))
      problems.push(`${name}, which the drawer's view runs on, is missing`);
  }
  const standIns = sources.filter(
    (source) => DRAWER_CONTRACT.test(source.text) && !LIBRARY_CONTRACT.test(source.path),
  );
  for (const source of standIns) {
    problems.push(
      `${source.path} makes the drawer's progress context: a drawer other than the library's`,
    );
  }
  return problems;
}

function webProblems(sources) {
  if (sources.length === 0) return ['the web export has no source map'];
  return NATIVE_ONLY.filter((name) => sources.some(fromPackage(name))).map(
    (name) => `the web bundle carries ${name}`,
  );
}

function main() {
  const android = sourcesOf(buildExport('app', 'android'), 'android');
  const web = sourcesOf(buildExport('app', 'web'), 'web');
  const problems = [...androidProblems(android), ...webProblems(web)];
  if (problems.length > 0) {
    console.error(`Bundle check failed:\n${problems.map((line) => `  - ${line}`).join('\n')}`);
    process.exit(1);
  }
  console.log(
    `Bundle check passed: the Android export (${android.length} modules) draws the drawer ` +
      "with the drawer library's own view; the web export carries no gesture or animation library.",
  );
}

main();
