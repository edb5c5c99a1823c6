/** The barcode answer for a barcode the server does not know: `unknown_upc` is present, `upc` the barcode. */
export interface UnknownBarcodeAnswer {
  readonly ret?: unknown;
  readonly unknown_upc: unknown;
  readonly upc?: string;
  readonly message?: string;
}

/** Presence of `unknown_upc` alone marks the barcode as unknown; its value is not read. */
export function isUnknownBarcode(answer: unknown): answer is UnknownBarcodeAnswer {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    'unknown_upc' in answer
  );
}
