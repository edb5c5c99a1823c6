import { Pipe, PipeTransform } from '@angular/core';
import { formatPrice } from '../api/number-formats';

/** A price in dollars with thousands grouped and two decimals, without the sign: 1,234.50. */
@Pipe({ name: 'priceFormat' })
export class PriceFormatPipe implements PipeTransform {
  transform(value: unknown): string {
    return formatPrice(value);
  }
}
