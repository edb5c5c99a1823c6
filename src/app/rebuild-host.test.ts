/*
 * Runs RebuildHost against a hand-made route and a probe screen that records its own construction
 * and page events. The host builds the probe once in its constructor and again on entries after
 * the first, so tests call the Ionic page hooks directly and read the counters. Route parameters
 * come from a subject, which lets a test change them while the screen is up.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { RebuildHost, SCREEN_NAME, registerRebuiltScreen } from './rebuild-host';

/**
 * Shared by all probes and reset before each test, so the first `serial` is 1.
 */
let built = 0;

@Component({
  selector: 'probe-screen',
  template: `<p>{{ productId() }}</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbeScreen {
  readonly productId = input('');
  readonly view_data = input<unknown>(null);
  readonly serial = ++built;
  entered = 0;
  ionViewDidEnter(): void {
    this.entered++;
  }
}

/**
 * The screen is registered before the host is created, because the host's constructor looks it up
 * by name. `snapshot` feeds that first build, and the two subjects feed later changes.
 */
function setUp() {
  registerRebuiltScreen('test.probe', ProbeScreen);
  const params = new BehaviorSubject<Record<string, string>>({ productId: '12' });
  const data = new BehaviorSubject<Record<string, unknown>>({
    [SCREEN_NAME]: 'test.probe',
    view_data: { id: 12 },
  });
  const route = { snapshot: { params: params.value, data: data.value }, params, data };
  TestBed.configureTestingModule({ providers: [{ provide: ActivatedRoute, useValue: route }] });
  const fixture = TestBed.createComponent(RebuildHost);
  fixture.detectChanges();
  return { fixture, host: fixture.componentInstance, params };
}

describe('RebuildHost', () => {
  beforeEach(() => (built = 0));

  it('builds its screen once for the first entry and anew on every later entry, back navigation included', () => {
    const { host } = setUp();
    // The constructor already built number 1, which the first entry keeps; the two entries after
    // it build numbers 2 and 3.
    host.ionViewWillEnter();
    expect(built).toBe(1);
    host.ionViewWillEnter();
    host.ionViewWillEnter();
    expect(built).toBe(3);
    expect((host.current as ProbeScreen).serial).toBe(3);
  });

  it('hands the route parameters and resolved data to the screen as inputs, route bookkeeping left out', () => {
    const { host, fixture, params } = setUp();
    const screen = host.current as ProbeScreen;
    expect(screen.productId()).toBe('12');
    expect(screen.view_data()).toEqual({ id: 12 });
    // A parameter change sets inputs on the existing screen rather than building another.
    params.next({ productId: '13' });
    fixture.detectChanges();
    expect((host.current as ProbeScreen).productId()).toBe('13');
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('13');
  });

  it('keeps exactly one screen in the page and passes the page events on', () => {
    const { host, fixture } = setUp();
    host.ionViewWillEnter();
    host.ionViewWillEnter();
    host.ionViewDidEnter();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.rebuilt-screen')).toHaveLength(
      1,
    );
    // The second entry replaced the first screen before the event came, so the event lands on the
    // new one alone.
    expect((host.current as ProbeScreen).entered).toBe(1);
  });

  it('removes its screen with the page', () => {
    const { fixture } = setUp();
    const element = fixture.nativeElement as HTMLElement;
    fixture.destroy();
    expect(element.querySelector('.rebuilt-screen')).toBeNull();
  });
});
