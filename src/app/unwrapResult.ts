// The platform's promise APIs answer in one of two shapes: the promise of the result (rejected
// with the error), or, in the older form, the promise of an [error, result] pair. Callers get the
// result, or a rejection with the error, either way.

type Pair<T> = [unknown, T | undefined]

function isPair<T>(value: unknown): value is Pair<T> {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    (value[0] === null || value[0] === undefined || typeof value[0] === 'object')
  )
}

export function unwrapResult<T>(pending: PromiseLike<Pair<T>>): Promise<T>
export function unwrapResult<T>(pending: PromiseLike<T>): Promise<T>
export function unwrapResult<T>(pending: PromiseLike<T> | PromiseLike<Pair<T>>): Promise<T>
export async function unwrapResult<T>(pending: PromiseLike<T> | PromiseLike<Pair<T>>): Promise<T> {
  const settled: unknown = await pending
  if (!isPair<T>(settled)) return settled as T
  const [error, result] = settled
  if (error !== null && error !== undefined) throw error
  return result as T
}
