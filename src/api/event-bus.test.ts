/*
 * Checks delivery by the event bus: which listeners an event reaches, how a listener is removed,
 * and that one listener cannot spoil the delivery to the next. Each case starts with a newly
 * configured injector.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from './event-bus';
import { setUpApiTesting } from './testing/provide-api-testing';

describe('EventBus', () => {
  let bus: EventBus;
  beforeEach(() => {
    setUpApiTesting();
    bus = TestBed.inject(EventBus);
  });

  it('delivers the payload to every listener of that name only', () => {
    const success = vi.fn();
    const failed = vi.fn();
    bus.on('event:auth-login-success', success);
    bus.on('event:auth-login-failed', failed);
    bus.emit('event:auth-login-success', { status: 200 });
    expect(success).toHaveBeenCalledExactlyOnceWith({ status: 200 });
    expect(failed).not.toHaveBeenCalled();
  });

  it('stops delivering once the returned removal has run', () => {
    const listener = vi.fn();
    const remove = bus.on('event:auth-login-required', listener);
    bus.emit('event:auth-login-required');
    remove();
    bus.emit('event:auth-login-required');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('still reaches the later listeners when one throws or removes itself', () => {
    // The caught error ends up in console.debug, so the spy both keeps the test output quiet and
    // proves that the failure was logged.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const later = vi.fn();
    // This listener leaves the set during the first emit, while `emit` loops over its copy. The
    // second emit runs without it.
    const removeSelf: () => void = bus.on('event:general-error', () => removeSelf());
    bus.on('event:general-error', () => {
      throw new Error('broken screen');
    });
    bus.on('event:general-error', later);
    bus.emit('event:general-error');
    bus.emit('event:general-error');
    expect(later).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalled();
    debug.mockRestore();
  });
});
