import { Signal, computed, effect, linkedSignal } from '@angular/core';

/**
 * The first `step` items of a list at once and `step` more in each task after, so a list of
 * hundreds never holds the screen for long. Items once drawn stay; a list that grows once all
 * of it is drawn (a next page appended) draws up to a step of its new items at once. Made in
 * an injection context; the steps stop when its component goes.
 */
export function drawnInSteps<T>(items: () => readonly T[], step: number): Signal<readonly T[]> {
  const length = computed(() => items().length);
  const allowed = linkedSignal<number, number>({
    source: length,
    computation: (now, previous) => {
      if (!previous) return step;
      // A list that shrank keeps what is left drawn: grown again, it draws in steps again.
      const drawn = Math.min(previous.value, previous.source);
      if (now <= drawn) return Math.max(now, step);
      const allDrawn = previous.source <= previous.value;
      return allDrawn ? drawn + step : previous.value;
    },
  });
  effect((onCleanup) => {
    if (length() <= allowed()) return;
    const next = setTimeout(() => allowed.update((count) => count + step), 0);
    onCleanup(() => clearTimeout(next));
  });
  return computed(() => {
    const all = items();
    return all.length > allowed() ? all.slice(0, allowed()) : all;
  });
}
