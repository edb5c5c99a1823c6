/** The text an Ionic input reports in its `ionInput` event; a cleared input reads as empty. */
export function inputValue(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown } | undefined>).detail?.value;
  return typeof value === 'string' ? value : '';
}
