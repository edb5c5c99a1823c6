/*
 * Holds each icon string in shell-icons equal to the ionicons export of the same name.
 */
import * as ionicons from 'ionicons/icons';
import * as copies from './shell-icons';

describe('shell icons', () => {
  it.each(Object.keys(copies) as (keyof typeof copies)[])(
    '%s draws exactly what the installed ionicons draws',
    (name) => {
      expect(copies[name]).toBe(ionicons[name]);
    },
  );
});
