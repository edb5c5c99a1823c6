/*
 * Checks that each icon exported by shell-icons yields inline SVG markup and that BarIcon draws it
 * once in a host hidden from assistive technology. The names come from the module's export keys,
 * so an icon added there is covered without a change here. A second test changes the input on a
 * living component.
 */
import { TestBed } from '@angular/core/testing';
import * as shellIcons from './shell-icons';
import { BarIcon, BarIconName, barIconMarkup } from './bar-icon';

describe('bar-icon', () => {
  it.each(Object.keys(shellIcons) as BarIconName[])(
    'draws %s inline as one svg, hidden from assistive technology',
    async (name) => {
      expect(barIconMarkup(name)).toMatch(/^<svg [^>]*viewBox='0 0 512 512'/);
      const fixture = TestBed.createComponent(BarIcon);
      fixture.componentRef.setInput('name', name);
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      expect(host.getAttribute('aria-hidden')).toBe('true');
      expect(host.querySelectorAll('svg')).toHaveLength(1);
      expect(host.querySelector('svg path, svg rect, svg circle')).not.toBeNull();
    },
  );

  it('follows a change of name', async () => {
    const fixture = TestBed.createComponent(BarIcon);
    fixture.componentRef.setInput('name', 'gridOutline');
    await fixture.whenStable();
    // The old shapes must go: four rects become none, with two paths in their place.
    expect(fixture.nativeElement.querySelectorAll('rect')).toHaveLength(4);
    fixture.componentRef.setInput('name', 'searchOutline');
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('rect')).toHaveLength(0);
    expect(fixture.nativeElement.querySelectorAll('path')).toHaveLength(2);
  });
});
