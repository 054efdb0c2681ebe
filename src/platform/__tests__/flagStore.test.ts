/*
 * Checks that a flag store tells its listeners about changes only, and nothing more once a
 * subscription has ended.
 */
import { createFlagStore } from '../flagStore';

describe('flag store', () => {
  // start, the changes the system reports, what a listener hears
  it.each<[boolean, boolean[], boolean[]]>([
    [true, [false, true], [false, true]],
    [true, [true, true], []],
    [false, [false, true, true, false], [true, false]],
  ])('from %s, told %j, tells %j', (initial, changes, heard) => {
    const store = createFlagStore(initial);
    const told: boolean[] = [];
    store.subscribe((on) => told.push(on));
    changes.forEach((on) => store.set(on));
    // Repeated values are silent: starting from false, the reports false, true, true, false are
    // heard as true, false. Subscribing does not replay the current value either.
    expect(told).toEqual(heard);
    expect(store.get()).toBe(changes.at(-1));
  });

  it('tells a listener nothing after its end', () => {
    const store = createFlagStore(true);
    const told: boolean[] = [];
    const end = store.subscribe((on) => told.push(on));
    end();
    store.set(false);
    expect(told).toEqual([]);
  });
});
