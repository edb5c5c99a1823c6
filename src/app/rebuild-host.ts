import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Type,
  createComponent,
  inject,
  reflectComponentType,
} from '@angular/core';
import { ActivatedRoute, Data, Params } from '@angular/router';
import { combineLatest } from 'rxjs';

/** Route data key naming the screen-map row a host draws. */
export const SCREEN_NAME = 'screenName';

/** Screen classes of rebuilt routes, filled by the routes' loaders before the host is made. */
const rebuiltScreens = new Map<string, Type<object>>();

export function registerRebuiltScreen(name: string, screen: Type<object>): void {
  rebuiltScreens.set(name, screen);
}

type LifecycleHook =
  | 'ionViewWillEnter'
  | 'ionViewDidEnter'
  | 'ionViewWillLeave'
  | 'ionViewDidLeave';

/**
 * The page of a rebuilt route. Ionic keeps pages of the back history alive and shows them
 * again as they were; this host throws its screen away and builds a new one on every entry
 * after the first, so the screen's controller runs each time. Route parameters and
 * resolved data reach the screen as inputs, as they would without the host.
 */
@Component({
  selector: 'rebuilt-screen',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RebuildHost {
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly screenType: Type<object> | undefined;
  private readonly inputNames: ReadonlySet<string>;
  private screen: ComponentRef<object> | null = null;
  private inputs: Record<string, unknown>;
  private entered = false;

  constructor() {
    const name = String(this.route.snapshot.data[SCREEN_NAME] ?? '');
    this.screenType = rebuiltScreens.get(name);
    this.inputNames = new Set(
      this.screenType
        ? (reflectComponentType(this.screenType)?.inputs.map((input) => input.templateName) ?? [])
        : [],
    );
    this.inputs = inputsOf(this.route.snapshot.params, this.route.snapshot.data);
    this.build();

    const updates = combineLatest([this.route.params, this.route.data]).subscribe(
      ([params, data]) => {
        this.inputs = inputsOf(params, data);
        this.applyInputs();
      },
    );
    inject(DestroyRef).onDestroy(() => {
      updates.unsubscribe();
      this.discard();
    });
  }

  /** Number of screens built so far; visible for tests. */
  builds = 0;

  get current(): object | null {
    return this.screen?.instance ?? null;
  }

  ionViewWillEnter(): void {
    if (this.entered) this.build();
    this.entered = true;
    this.forward('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.forward('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.forward('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.forward('ionViewDidLeave');
  }

  private build(): void {
    if (!this.screenType) return;
    this.discard();
    const hostElement = this.host.nativeElement.ownerDocument.createElement('div');
    hostElement.className = 'rebuilt-screen';
    this.host.nativeElement.appendChild(hostElement);
    this.screen = createComponent(this.screenType, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.injector,
      hostElement,
    });
    this.builds++;
    this.applyInputs();
    this.appRef.attachView(this.screen.hostView);
    this.screen.changeDetectorRef.detectChanges();
  }

  private applyInputs(): void {
    if (!this.screen) return;
    for (const [name, value] of Object.entries(this.inputs)) {
      if (this.inputNames.has(name)) this.screen.setInput(name, value);
    }
  }

  private discard(): void {
    if (!this.screen) return;
    const element = this.screen.location.nativeElement as HTMLElement;
    this.appRef.detachView(this.screen.hostView);
    this.screen.destroy();
    element.remove();
    this.screen = null;
  }

  private forward(hook: LifecycleHook): void {
    const instance = this.screen?.instance as
      | Partial<Record<LifecycleHook, () => void>>
      | undefined;
    instance?.[hook]?.();
  }
}

function inputsOf(params: Params, data: Data): Record<string, unknown> {
  const inputs: Record<string, unknown> = { ...params, ...data };
  delete inputs[SCREEN_NAME];
  return inputs;
}
