/** The JSON object every API answer carries, success or not. */
export interface Envelope {
  code: number;
  status: 'success' | 'error';
  message?: string;
  data?: unknown;
  numberResult?: number;
}

export function success(data: unknown, extra: { numberResult?: number } = {}): Envelope {
  return { code: 200, status: 'success', data, ...extra };
}

export function failure(code: number, message: string): Envelope {
  return { code, status: 'error', message };
}

/** Thrown by route code for a refusal the caller caused; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);

/** The HTTP status a thrown error asks for (fastify's own errors carry one), else 500. */
export function statusOf(error: unknown): number {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 ? status : 500;
}
