import { logged } from '@/test/logs';

import { log, logError, logJson, logWarn } from '../log';

const H = '-'.repeat(29);
const value = { a: 1, token: 'secreto', nested: { password: 'x', b: [2] } };
const json = JSON.stringify({ a: 1, nested: { b: [2] } }, null, 2);

describe('log utilities', () => {
  it.each([
    [log, [`LOG ${H} L ${H}`, json, 'FIN L', H, '{ a: 1, nested: { b: [ 2 ] } }']],
    [logError, [`JSON LOG ERROR -- L ${H}`, json, 'FIN L', H]],
    [logJson, [`JSON LOG ${H} L ${H}`, json, 'FIN L', H]],
    [logWarn, ['{ a: 1, nested: { b: [ 2 ] } }', `JSON LOG WARNING ${H} L ${H}`, json, 'FIN L', H]],
  ])('%p frames its block and leaves credentials out', (write, lines) => {
    write(value, 'L');
    expect(logged).toEqual(lines);
  });
});
