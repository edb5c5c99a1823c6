/*
 * Checks that icon constants are drawn as inline svg elements, that a changed input replaces the
 * drawing, and that other strings draw nothing. The component is tested through its host element,
 * the markup function directly.
 */
import { TestBed } from '@angular/core/testing';
import * as passwordIcons from '../screens/auth/login/password-icons';
import * as shellIcons from '../shell/shell-icons';
import { InlineIcon, inlineIconMarkup } from './inline-icon';

describe('inline-icon', () => {
  // Takes every export of both icon modules, so an icon added there is tested without a change
  // here.
  const icons = Object.entries({ ...shellIcons, ...passwordIcons });

  it.each(icons)(
    'draws %s inline as one svg, hidden from assistive technology',
    async (_, icon) => {
      const fixture = TestBed.createComponent(InlineIcon);
      fixture.componentRef.setInput('icon', icon);
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      expect(host.getAttribute('aria-hidden')).toBe('true');
      expect(host.querySelectorAll('svg')).toHaveLength(1);
      // Requires a shape inside the svg, since an empty one would pass the count above.
      expect(host.querySelector('svg path, svg rect, svg circle')).not.toBeNull();
    },
  );

  it('follows a change of icon', async () => {
    const fixture = TestBed.createComponent(InlineIcon);
    fixture.componentRef.setInput('icon', shellIcons.gridOutline);
    await fixture.whenStable();
    // The two icons differ in their shapes, four rects against none, so leftovers of the first
    // would show in the counts after the change.
    expect(fixture.nativeElement.querySelectorAll('rect')).toHaveLength(4);
    fixture.componentRef.setInput('icon', shellIcons.searchOutline);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelectorAll('rect')).toHaveLength(0);
    expect(fixture.nativeElement.querySelectorAll('path')).toHaveLength(2);
  });

  it('draws one icon in several places at once, each with its own copy', async () => {
    const first = TestBed.createComponent(InlineIcon);
    const second = TestBed.createComponent(InlineIcon);
    for (const fixture of [first, second])
      fixture.componentRef.setInput('icon', shellIcons.arrowBack);
    await Promise.all([first.whenStable(), second.whenStable()]);
    const svgs = [first, second].map((f) => f.nativeElement.querySelector('svg'));
    expect(svgs[0]).not.toBeNull();
    expect(svgs[1]).not.toBeNull();
    // Parsed icons are cached and shared, and a node can have only one parent. Without a copy for
    // each host, the second drawing would take the svg away from the first.
    expect(svgs[0]).not.toBe(svgs[1]);
    svgs[1].setAttribute('data-touched', '');
    expect(svgs[0].hasAttribute('data-touched')).toBe(false);
  });

  it('draws nothing when the icon is not an inline svg', async () => {
    const fixture = TestBed.createComponent(InlineIcon);
    fixture.componentRef.setInput('icon', shellIcons.arrowBack);
    await fixture.whenStable();
    // Starts from a drawn icon, so the test proves that the old svg is removed and not just that
    // none is added.
    fixture.componentRef.setInput('icon', 'home-outline');
    await fixture.whenStable();
    expect(fixture.nativeElement.childNodes).toHaveLength(0);
  });

  // The last value is a data address that contains an svg tag but has another media type, so the
  // whole prefix must match.
  it.each(['', 'home-outline', 'https://example.test/icon.svg', 'data:text/html,<svg x>'])(
    'draws nothing for %p, which is not an inline svg',
    (icon) => {
      expect(inlineIconMarkup(icon)).toBe('');
    },
  );
});
