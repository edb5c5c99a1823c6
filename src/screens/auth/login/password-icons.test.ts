/*
 * Checks each icon in password-icons against the ionicons export of the same name, including icons
 * added later.
 */
import * as ionicons from 'ionicons/icons';
import * as copies from './password-icons';

describe('password icons', () => {
  it.each(Object.keys(copies) as (keyof typeof copies)[])(
    '%s draws exactly what the installed ionicons draws',
    (name) => {
      expect(copies[name]).toBe(ionicons[name]);
    },
  );
});
