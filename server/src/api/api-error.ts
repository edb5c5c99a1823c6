/** A refused request: the status and the envelope's `type` and `message` that the client sees. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly type = 'error',
  ) {
    super(message);
  }
}

export const unauthorized = (): ApiError => new ApiError(401, 'Please login.', 'unauthorized');
export const badRequest = (message: string): ApiError => new ApiError(400, message, 'invalid');
export const notFound = (message: string): ApiError => new ApiError(404, message, 'not_found');
