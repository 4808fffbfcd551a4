/*
 * Tests the controller registry on a fresh `Locator` instead of the shared `Get`. Recorders write
 * their `onInit` and `onClose` calls to one static log, so a single comparison checks which
 * instances were started or released, and in what order.
 */
import { Controller } from './controller';
import { Locator } from './locator';

class Recorder extends Controller {
  static log: string[] = [];
  constructor(readonly name: string) {
    super();
  }
  onInit(): void {
    Recorder.log.push(`init ${this.name}`);
  }
  onClose(): void {
    Recorder.log.push(`close ${this.name}`);
  }
}

/**
 * Entries are matched by the identity of `instance.constructor`, so a subclass is a key of its own
 * and does not collide with `Recorder`.
 */
class Other extends Recorder {}

let get: Locator;
beforeEach(() => {
  get = new Locator();
  Recorder.log = [];
});

test('the first instance registered for a class wins; a later one is never initialised', () => {
  const first = get.put(new Recorder('a'), { routeKey: 'r1' });
  // The new instance is discarded, but its route key 'r2' joins 'r1' on the first one's entry.
  const second = get.put(new Recorder('b'), { routeKey: 'r2' });

  expect(second).toBe(first);
  expect(get.find(Recorder)).toBe(first);
  expect(Recorder.log).toEqual(['init a']);
});

test('find throws for a class that is not registered', () => {
  expect(() => get.find(Recorder)).toThrow('Recorder is not registered');
});

test('an instance leaves with the route that registered it; permanent ones stay', () => {
  get.put(new Recorder('screen'), { routeKey: 'home-1' });
  get.put(new Other('app'), { permanent: true, routeKey: 'home-1' });

  // 'home-1' is still live, so nothing closes; 'profile-2' owns no entry and changes nothing.
  get.releaseRoutesNotIn(new Set(['home-1', 'profile-2']));
  expect(Recorder.log).toEqual(['init screen', 'init app']);

  // The screen's entry loses its one key and goes, while the permanent entry is skipped before its
  // keys are looked at.
  get.releaseRoutesNotIn(new Set(['login-3']));
  expect(Recorder.log).toEqual(['init screen', 'init app', 'close screen']);
  expect(get.isRegistered(Recorder)).toBe(false);
  expect(get.find(Other).name).toBe('app');

  // After removal the next registration is a fresh instance that is initialised.
  get.put(new Recorder('again'), { routeKey: 'login-3' });
  expect(get.find(Recorder).name).toBe('again');
  expect(Recorder.log.at(-1)).toBe('init again');
});

test('a registration without a route is bound to the current route', () => {
  get.currentRouteKey = () => 'splash-1';
  get.put(new Recorder('x'));
  // The empty set means no route is live. An entry that had never been given a key would stay even
  // now.
  get.releaseRoutesNotIn(new Set());
  expect(Recorder.log).toEqual(['init x', 'close x']);
});

test('tagged instances of one class live side by side, each leaving with its own route', () => {
  const lower = get.put(new Recorder('lower'), { routeKey: 'profile-1', tag: 'profile-1' });
  const upper = get.put(new Recorder('upper'), { routeKey: 'profile-2', tag: 'profile-2' });

  expect(get.find(Recorder, 'profile-1')).toBe(lower);
  expect(get.find(Recorder, 'profile-2')).toBe(upper);
  // `find` without a tag looks for the empty tag, which neither instance has.
  expect(() => get.find(Recorder)).toThrow('Recorder is not registered');

  get.releaseRoutesNotIn(new Set(['profile-1']));
  expect(Recorder.log).toEqual(['init lower', 'init upper', 'close upper']);
  // Unlike `find`, `isRegistered` without a tag matches an instance under any tag, here 'lower'.
  expect(get.isRegistered(Recorder)).toBe(true);
  expect(get.isRegistered(Recorder, 'profile-2')).toBe(false);
});
