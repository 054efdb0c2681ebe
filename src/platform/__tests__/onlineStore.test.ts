import { createOnlineStore } from '../onlineStore';

describe('online store', () => {
  // start, the changes the system reports, what a listener hears
  it.each<[boolean, boolean[], boolean[]]>([
    [true, [false, true], [false, true]],
    [true, [true, true], []],
    [false, [false, true, true, false], [true, false]],
  ])('from %s, told %j, tells %j', (initial, changes, heard) => {
    const store = createOnlineStore(initial);
    const told: boolean[] = [];
    store.subscribe((online) => told.push(online));
    changes.forEach((online) => store.set(online));
    expect(told).toEqual(heard);
    expect(store.isOnline()).toBe(changes.at(-1));
  });

  it('tells a listener nothing after its end', () => {
    const store = createOnlineStore(true);
    const told: boolean[] = [];
    const end = store.subscribe((online) => told.push(online));
    end();
    store.set(false);
    expect(told).toEqual([]);
  });
});
