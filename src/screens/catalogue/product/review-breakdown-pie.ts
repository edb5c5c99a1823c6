import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { CommonErrors } from '../../../api/common-errors';
import type { DrawnPie } from './review-pie-chart';

/** Edge of the pie, in CSS pixels. */
export const PIE_SIZE = 120;

/** The review breakdown's pie; the chart library is fetched when the pie is first drawn. */
@Component({
  selector: 'review-breakdown-pie',
  template: `<canvas
    #canvas
    [attr.width]="size"
    [attr.height]="size"
    role="img"
    [attr.aria-label]="label()"
  ></canvas>`,
  styles: `
    :host {
      display: block;
      width: 120px;
      height: 120px;
      flex: none;
    }
    canvas {
      width: 120px;
      height: 120px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewBreakdownPie {
  private readonly commonErrors = inject(CommonErrors);
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  /** Positive, neutral and negative counts, in that order. */
  readonly counts = input.required<readonly [number, number, number]>();

  protected readonly size = PIE_SIZE;
  private pie: DrawnPie | null = null;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.draw());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.pie?.destroy();
    });
  }

  protected label(): string {
    const [good, neutral, bad] = this.counts();
    return `Reviews: ${good} good, ${neutral} neutral, ${bad} bad`;
  }

  private async draw(): Promise<void> {
    try {
      const { drawReviewPie } = await import('./review-pie-chart');
      if (this.destroyed) return;
      this.pie = drawReviewPie(this.canvas().nativeElement, this.counts());
    } catch (error) {
      // The breakdown still shows its legend and counts without the picture.
      this.commonErrors.log(error);
    }
  }
}
