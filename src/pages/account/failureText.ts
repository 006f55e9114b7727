import { isHttpError } from '@/api/http';

/** An error as the debug log may show it: its kind and code, never a body, URL or value. */
export function errorKind(error: unknown): string {
  if (isHttpError(error)) return `HttpError ${error.code ?? ''}`.trim();
  if (error instanceof Error) return error.name;
  return typeof error;
}
