/*
 * Checks the choice of sprite frame for all sorts of user ids, then the inline styles the avatar
 * component derives from frame and size.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultAvatar, avatarFrame } from './default-avatar';

describe('avatarFrame', () => {
  // The sign and the fraction are dropped before the modulo: -13 gives 3 and 12.9 gives 2.
  it.each<[unknown, number]>([
    [1234, 4],
    [10, 0],
    [7, 7],
    ['1239', 9],
    [-13, 3],
    [12.9, 2],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    [Infinity, 0],
    [{}, 0],
  ])('uid %p → frame %i', (uid, frame) => {
    expect(avatarFrame(uid)).toBe(frame);
  });
});

describe('default-avatar', () => {
  it('shifts the sprite by whole frames of its size and never draws NaN', () => {
    const fixture = TestBed.createComponent(DefaultAvatar);
    fixture.componentRef.setInput('uid', 1237);
    fixture.componentRef.setInput('size', 30);
    fixture.detectChanges();
    const style = (fixture.nativeElement as HTMLElement).style;
    expect(style.width).toBe('30px');
    // Frame 7 of 1237 at 30 px shifts the sprite by 7 × 30 = 210 px; ten frames make it 300 px
    // wide.
    expect(style.backgroundPosition).toBe('-210px 0px');
    expect(style.backgroundSize).toBe('300px 30px');

    fixture.componentRef.setInput('uid', 'not a number');
    fixture.componentRef.setInput('size', 'junk');
    fixture.detectChanges();
    expect(style.backgroundPosition).not.toContain('NaN');
    expect(style.width).toBe('50px');
  });
});
