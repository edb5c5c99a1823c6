import { Pipe, PipeTransform } from '@angular/core';

/** Shows a comma-joined text as "a + b + c"; every comma becomes " + ", nothing else changes. */
@Pipe({ name: 'commaToPlus' })
export class CommaToPlusPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    if (value === null || value === undefined) return '';
    return String(value).replaceAll(',', ' + ');
  }
}
