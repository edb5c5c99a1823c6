/**
 * What a product lookup fails with when the server did answer, with a success status, but
 * the answer holds no product (the server's `fail` answer, a record without the product
 * fields). Unlike a refused or lost request, the request channel has shown nothing for it.
 */
export class AnswerWithoutProduct {
  constructor(readonly answer: unknown) {}
}
