// How the payment forms read the backend's answers and failure bodies.

/** A payment or report that went through: its answer carries an `id` that is not 0 or empty. */
export function hasId(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false;
  const id = (data as { id?: unknown }).id;
  return id !== undefined && id !== null && id !== 0 && id !== '';
}

/** A wallet payment that went through: its answer carries a non-empty `estado`. */
export function hasEstado(data: unknown): boolean {
  if (!data || typeof data !== 'object') return false;
  const estado = (data as { estado?: unknown }).estado;
  return estado !== undefined && estado !== null && estado !== '';
}

export type FieldErrors = Record<string, unknown>;

/** The validation messages of a failure body (`errors`), keyed by field; none when absent. */
export function fieldErrors(error: unknown): FieldErrors | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const errors = (error as { errors?: unknown }).errors;
  return errors && typeof errors === 'object' ? (errors as FieldErrors) : undefined;
}

/** One field's messages, for `renderError`. */
export function messagesOf(error: unknown, field: string): unknown {
  return fieldErrors(error)?.[field];
}

/** A bank's refusal: the failure body has a `code`; its `message` is the bank's text. */
export function bankRefusal(error: unknown): { message: string } | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const body = error as { code?: unknown; message?: unknown };
  if (body.code === undefined || body.code === null) return undefined;
  return { message: typeof body.message === 'string' ? body.message : '' };
}

/**
 * One field's messages where the failure is the `errors` object itself (a
 * 422 as `useFetch` records it); nothing for a failed connection.
 */
export function messagesIn(errors: unknown, field: string): unknown {
  if (!errors || typeof errors !== 'object' || errors instanceof Error) return undefined;
  return (errors as FieldErrors)[field];
}
