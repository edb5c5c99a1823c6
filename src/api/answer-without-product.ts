/**
 * What a product lookup fails with when the server did answer, with a success status, but
 * the answer holds no product (the server's `fail` answer, a record without the product
 * fields). Unlike a refused or lost request, the request channel has shown nothing for it.
 */
export class AnswerWithoutProduct {
  constructor(readonly answer: unknown) {}
}

/**
 * What a lookup whose success answer held no product fails with: an `AnswerWithoutProduct`
 * for a record, the answer itself for a body that is no record (null, a text), which the
 * request channel has already shown as a server error.
 */
export function missingProductError(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null ? new AnswerWithoutProduct(answer) : answer;
}
