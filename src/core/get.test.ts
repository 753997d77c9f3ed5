/*
 * Checks the container's life cycle for registrations: when controllers are made, in which order
 * their hooks run, and which entry a lookup gives when tags or routes differ. Probe records its
 * hooks so that order can be compared as a list. Get is one shared container, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Get } from './get';

class Probe extends Controller {
  readonly events: string[] = [];
  override onInit(): void {
    this.events.push('init');
  }
  override onReady(): void {
    this.events.push('ready');
  }
  override onClose(): void {
    this.events.push('close');
    super.onClose();
  }
}
/**
 * Not a Controller, so the container stores it without calling hooks.
 */
class Service {}

describe('Get', () => {
  afterEach(() => Get.reset());

  it('initialises a put controller at once and a lazy one on first find', () => {
    const eager = Get.put(Probe, new Probe());
    expect(eager.events).toEqual(['init']);
    let made = 0;
    // The tag gives this entry its own key, Probe#lazy, so it does not shadow the eager Probe. The
    // counter shows the factory runs on the first find and not on the second.
    Get.lazyPut(Probe, () => (made++, new Probe()), { tag: 'lazy' });
    expect(made).toBe(0);
    const lazy = Get.find(Probe, 'lazy');
    expect(Get.find(Probe, 'lazy')).toBe(lazy);
    expect([made, lazy.events]).toEqual([1, ['init']]);
  });

  it('keeps tags apart and fails to find what was never registered', () => {
    const a = Get.put(Service, new Service(), { tag: 'a' });
    expect(Get.find(Service, 'a')).toBe(a);
    expect(Get.isRegistered(Service)).toBe(false);
    expect(() => Get.find(Service)).toThrow(/Service/);
  });

  it('removes a route registration with its route, closing it, and keeps permanent ones', () => {
    let owned!: Probe;
    Get.withOwner('route-1', () => {
      owned = Get.put(Probe, new Probe());
      Get.put(Service, new Service(), { permanent: true });
    });
    Get.readyOwnedBy('route-1');
    Get.deleteOwnedBy('route-1');
    expect(owned.events).toEqual(['init', 'ready', 'close']);
    expect(owned.isClosed).toBe(true);
    expect(Get.isRegistered(Probe)).toBe(false);
    expect(Get.isRegistered(Service)).toBe(true);
    // A refused delete leaves the entry in place, which is why the forced one below still finds
    // it.
    expect(Get.delete(Service)).toBe(false);
    expect(Get.delete(Service, { force: true })).toBe(true);
  });

  it('readies a lazily put controller that its view makes after the route was readied', () => {
    Get.withOwner('route-2', () => Get.lazyPut(Probe, () => new Probe()));
    // No instance exists yet, so this just remembers the route as ready; the first find then runs
    // onInit and onReady together, and the second adds nothing.
    Get.readyOwnedBy('route-2');
    expect(Get.findOwned(Probe, 'route-2').events).toEqual(['init', 'ready']);
    expect(Get.findOwned(Probe, 'route-2').events).toEqual(['init', 'ready']);
  });

  it('lets a page pushed twice find its own controller while the newer shadows the older', () => {
    let lower!: Probe;
    let upper!: Probe;
    Get.withOwner('lower', () => (lower = Get.put(Probe, new Probe())));
    Get.withOwner('upper', () => (upper = Get.put(Probe, new Probe())));
    expect(Get.find(Probe)).toBe(upper);
    expect(Get.findOwned(Probe, 'lower')).toBe(lower);
    // Removing the upper route takes its entry off the stack, and the lower one is the newest
    // again.
    Get.deleteOwnedBy('upper');
    expect(Get.find(Probe)).toBe(lower);
  });

  it('runs owned disposers once on close, and at once after close', () => {
    class Owner extends Controller {
      register(step: () => void) {
        this.own(step);
      }
    }
    const owner = new Owner();
    const calls: string[] = [];
    owner.register(() => calls.push('a'));
    owner.register(() => calls.push('b'));
    owner.onClose();
    // The owner is already closed, so this step runs inside own itself instead of waiting for a
    // close that has passed.
    owner.register(() => calls.push('late'));
    expect(calls).toEqual(['b', 'a', 'late']);
  });
});
