// Moves test files to Testing Library 14's asynchronous API:
//
//   node scripts/codemods/rntl14-async.mjs <file>...    (rewrites the files in place)
//
// `render`, `renderRouter`, `renderHook`, `act`, `fireEvent` / `fireEvent.*`,
// `rerender` and `unmount` (also as `screen.*` or on a render result) get an
// `await`; the function holding it becomes `async`. A helper of the file that
// calls them becomes asynchronous too, and so its callers get an `await`, to a
// fixed point. A call it cannot convert safely (inside a `forEach`, a
// `setTimeout`, `expect(() => render(...))`, ...) is left as it is and printed
// with its line, for a hand edit; so is every `UNSAFE_*` query, which v14 drops.
// A throwing render becomes, by hand: `await expect(render(…)).rejects.toThrow(…)`.
// Running it again on a converted file changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const ts = require('typescript');

const LIBRARIES = new Set(['@testing-library/react-native', 'expo-router/testing-library']);
const ASYNC_EXPORTS = new Set(['render', 'renderRouter', 'renderHook', 'act', 'fireEvent']);
const RESULT_METHODS = new Set(['rerender', 'unmount']);
// Callbacks that may be async or hand a promise on: test bodies and hooks,
// act's own callback, and src/test/withoutWaiting's.
const ASYNC_HOSTS = new Set([
  'it',
  'test',
  'beforeEach',
  'afterEach',
  'beforeAll',
  'afterAll',
  'act',
  'withoutWaiting',
]);

function rootName(expression) {
  let node = expression;
  for (;;) {
    if (ts.isPropertyAccessExpression(node)) node = node.expression;
    else if (ts.isCallExpression(node)) node = node.expression;
    else break;
  }
  return ts.isIdentifier(node) ? node.text : null;
}

const isFunction = (node) =>
  ts.isArrowFunction(node) || ts.isFunctionExpression(node) || ts.isFunctionDeclaration(node);

const isAsync = (fn) =>
  (ts.getModifiers(fn) ?? []).some((m) => m.kind === ts.SyntaxKind.AsyncKeyword);

function enclosingFunction(node) {
  for (let up = node.parent; up; up = up.parent) if (isFunction(up)) return up;
  return null;
}

/** The name a function is known by in its file: `function f` or `const f = () => …`. */
function helperName(fn) {
  if (ts.isFunctionDeclaration(fn) && fn.name) return fn.name.text;
  const { parent } = fn;
  if (parent && ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) {
    return parent.name.text;
  }
  return null;
}

/** The function is the direct argument of it(…), it.each(…)(…), act(…), beforeEach(…), … */
function isHostCallback(fn) {
  const { parent } = fn;
  return (
    parent &&
    ts.isCallExpression(parent) &&
    parent.arguments.includes(fn) &&
    ASYNC_HOSTS.has(rootName(parent.expression))
  );
}

function convert(file) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const asyncNames = new Set();
  const helpers = new Map();
  const calls = [];
  const unsafe = [];

  (function walk(node) {
    if (ts.isImportDeclaration(node) && LIBRARIES.has(node.moduleSpecifier.text)) {
      for (const element of node.importClause?.namedBindings?.elements ?? []) {
        const imported = (element.propertyName ?? element.name).text;
        if (ASYNC_EXPORTS.has(imported)) asyncNames.add(element.name.text);
      }
    }
    if (isFunction(node)) {
      const name = helperName(node);
      if (name) helpers.set(name, node);
    }
    if (ts.isCallExpression(node)) calls.push(node);
    if (ts.isIdentifier(node) && node.text.startsWith('UNSAFE_')) unsafe.push(node);
    ts.forEachChild(node, walk);
  })(source);

  const isAsyncCall = (call) => {
    const callee = call.expression;
    if (ts.isIdentifier(callee)) {
      return asyncNames.has(callee.text) || RESULT_METHODS.has(callee.text);
    }
    if (ts.isPropertyAccessExpression(callee)) {
      // fireEvent.press(…), fireEvent.changeText(…), …
      if (ts.isIdentifier(callee.expression) && asyncNames.has(callee.expression.text)) return true;
      return RESULT_METHODS.has(callee.name.text);
    }
    return false;
  };

  // Helpers that call an asynchronous API (directly or through another helper) become asynchronous.
  for (let grew = true; grew;) {
    grew = false;
    for (const call of calls) {
      if (!isAsyncCall(call)) continue;
      const fn = enclosingFunction(call);
      const name = fn && helperName(fn);
      if (name && helpers.get(name) === fn && !asyncNames.has(name) && !isHostCallback(fn)) {
        asyncNames.add(name);
        grew = true;
      }
    }
  }

  const edits = [];
  const madeAsync = new Set();
  const report = [];
  const where = (node) =>
    `${file}:${source.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;

  const makeAsync = (fn) => {
    if (isAsync(fn) || madeAsync.has(fn)) return;
    madeAsync.add(fn);
    const keyword = ts.isArrowFunction(fn)
      ? null
      : fn.getChildren().find((child) => child.kind === ts.SyntaxKind.FunctionKeyword);
    edits.push({ at: keyword ? keyword.getStart() : fn.getStart(), insert: 'async ' });
  };

  for (const call of calls) {
    if (!isAsyncCall(call)) continue;
    const { parent } = call;
    if (ts.isAwaitExpression(parent)) continue;
    // `await expect(render(…)).rejects.toThrow(…)` already waits for it.
    if (
      ts.isCallExpression(parent) &&
      rootName(parent.expression) === 'expect' &&
      ts.isPropertyAccessExpression(parent.parent) &&
      ['rejects', 'resolves'].includes(parent.parent.name.text)
    ) {
      continue;
    }
    const fn = enclosingFunction(call);
    if (!fn) {
      report.push(`${where(call)}: outside any function`);
      continue;
    }
    // `() => render(…)` and `return render(…)` hand the promise on: the caller awaits it.
    if (parent === fn || ts.isReturnStatement(parent)) {
      const name = helperName(fn);
      if (!(name && asyncNames.has(name)) && !isHostCallback(fn)) {
        report.push(`${where(call)}: returned from a callback; await it where it is called`);
      }
      continue;
    }
    const name = helperName(fn);
    if (!isHostCallback(fn) && !(name && helpers.get(name) === fn)) {
      report.push(`${where(call)}: inside a callback that cannot wait for it; convert by hand`);
      continue;
    }
    if (
      ts.isPropertyAccessExpression(parent) ||
      ts.isElementAccessExpression(parent) ||
      (ts.isCallExpression(parent) && parent.expression === call)
    ) {
      edits.push({ at: call.getStart(), insert: '(await ' }, { at: call.getEnd(), insert: ')' });
    } else {
      edits.push({ at: call.getStart(), insert: 'await ' });
    }
    makeAsync(fn);
  }
  for (const node of unsafe)
    report.push(
      `${where(node)}: ${node.text} is gone in v14; query by role, label, text or test id`,
    );

  edits.sort((a, b) => b.at - a.at);
  let out = text;
  for (const { at, insert } of edits) out = out.slice(0, at) + insert + out.slice(at);
  if (out !== text) writeFileSync(file, out);
  return { changed: edits.length, report };
}

let total = 0;
for (const file of process.argv.slice(2)) {
  const { changed, report } = convert(file);
  total += changed;
  for (const line of report) console.log(line);
}
console.log(`${total} edits`);
