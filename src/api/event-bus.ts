import { Injectable, inject } from '@angular/core';
import { AppEventName, AppEventPayload, AppEvents } from './app-events';
import { DebugLog } from './debug-log';

type Handler<K extends AppEventName> = (payload: AppEvents[K]) => void;

/** Delivers session-wide events, at once and in registration order, to every live listener. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly debugLog = inject(DebugLog);
  private readonly handlers = new Map<AppEventName, Set<Handler<never>>>();

  emit<K extends AppEventName>(name: K, ...payload: AppEventPayload<K>): void {
    const listeners = this.handlers.get(name);
    if (!listeners) return;
    // A copy, so a listener that removes itself or others does not disturb this delivery.
    for (const handler of [...listeners]) {
      try {
        (handler as Handler<K>)(payload[0] as AppEvents[K]);
      } catch (error) {
        // One broken listener must not keep the event from the others.
        this.debugLog.write(`listener of ${name} failed`, error);
      }
    }
  }

  /** Registers a listener; the returned function removes it (call it when the screen is destroyed). */
  on<K extends AppEventName>(name: K, handler: Handler<K>): () => void {
    let listeners = this.handlers.get(name);
    if (!listeners) {
      listeners = new Set();
      this.handlers.set(name, listeners);
    }
    // Wrapped so the same function registered twice is delivered twice and removed once per removal.
    const entry: Handler<never> = (payload) => handler(payload as AppEvents[K]);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }
}
