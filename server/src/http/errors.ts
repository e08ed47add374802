/** An answer with a status and a Russian "message"; the error handler sends it as is. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const unprocessable = (message: string, extra: Record<string, unknown> = {}) =>
  new ApiError(422, message, extra);
export const unauthorized = () => new ApiError(401, 'Требуется авторизация');
export const notFound = (message = 'Не найдено') => new ApiError(404, message);

/** SQLite refused a write for want of space; reads still work. */
export const isDiskFull = (error: unknown) => (error as { code?: unknown } | null)?.code === 'SQLITE_FULL';

/** How long a write refused on a full disk is asked to wait before it is sent again. */
export const DISK_FULL_RETRY_S = 60;
