import { Pipe, PipeTransform } from '@angular/core';
import { formatCount } from '../api/number-formats';

/** A count with thousands grouped by commas: 1,234. */
@Pipe({ name: 'countFormat' })
export class CountFormatPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatCount(value);
  }
}
