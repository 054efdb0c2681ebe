// The page's watch for a new export's worker, against fakes of the browser's
// worker objects: what it offers, and what taking the offer does.
import { createNewVersionWatch } from '../newVersion.web';

type Listener = () => void;

function fakeWorker(state: ServiceWorkerState) {
  const listeners: Listener[] = [];
  return {
    state,
    postMessage: jest.fn(),
    addEventListener: (_: 'statechange', listener: Listener) => listeners.push(listener),
    become(next: ServiceWorkerState) {
      this.state = next;
      listeners.forEach((listener) => listener());
    },
  };
}
type FakeWorker = ReturnType<typeof fakeWorker>;

function fakeBrowser(controlled: boolean) {
  const changes: Listener[] = [];
  const found: Listener[] = [];
  const container = {
    controller: controlled ? {} : null,
    addEventListener: (_: 'controllerchange', listener: Listener) => changes.push(listener),
  };
  const registration: {
    waiting: FakeWorker | null;
    installing: FakeWorker | null;
    addEventListener(type: 'updatefound', listener: Listener): void;
  } = {
    waiting: null,
    installing: null,
    addEventListener: (_, listener) => found.push(listener),
  };
  const reload = jest.fn();
  const watch = createNewVersionWatch(container, reload);
  const told = jest.fn();
  watch.subscribe(told);
  return {
    watch,
    registration,
    reload,
    told,
    controllerChanges: () => changes.forEach((listener) => listener()),
    /** A new worker starts installing, and installs. */
    installs(worker: FakeWorker) {
      registration.installing = worker;
      found.forEach((listener) => listener());
      registration.installing = null;
      registration.waiting = worker;
      worker.become('installed');
    },
  };
}

describe('a new version for an open page', () => {
  it('offers nothing for the first install, which the page already runs', () => {
    const browser = fakeBrowser(false);
    browser.watch.watch(browser.registration);
    browser.installs(fakeWorker('installing'));
    expect(browser.watch.ready()).toBe(false);
    expect(browser.told).not.toHaveBeenCalled();
  });

  it.each([
    ['already waiting when the page registers', true],
    ['installed while the page is open', false],
  ])(
    'offers a worker %s; taking it sends SKIP_WAITING and reloads once under the new one',
    (_, early) => {
      const browser = fakeBrowser(true);
      const worker = fakeWorker(early ? 'installed' : 'installing');
      if (early) browser.registration.waiting = worker;
      browser.watch.watch(browser.registration);
      if (!early) browser.installs(worker);
      expect(browser.watch.ready()).toBe(true);
      expect(browser.told).toHaveBeenCalledTimes(1);
      expect(worker.postMessage).not.toHaveBeenCalled();

      browser.watch.apply();
      expect(worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
      expect(browser.reload).not.toHaveBeenCalled();
      worker.become('activating');
      browser.controllerChanges();
      worker.become('activated');
      expect(browser.reload).toHaveBeenCalledTimes(1);
    },
  );

  it('withdraws the offer of a worker that became redundant (a newer one replaced it)', () => {
    const browser = fakeBrowser(true);
    const worker = fakeWorker('installed');
    browser.registration.waiting = worker;
    browser.watch.watch(browser.registration);
    worker.become('redundant');
    expect(browser.watch.ready()).toBe(false);
  });

  it('offers a reload when another page let the new version take over', () => {
    const browser = fakeBrowser(true);
    browser.watch.watch(browser.registration);
    expect(browser.watch.ready()).toBe(false);
    browser.controllerChanges();
    expect(browser.reload).not.toHaveBeenCalled();
    expect(browser.watch.ready()).toBe(true);
    browser.watch.apply();
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });
});
