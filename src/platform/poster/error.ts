import type { PosterFailure } from '@/types/poster'

/** Why a poster could not be made: `message` for the user, `errMsg` for the log. */
export class PosterError extends Error implements PosterFailure {
  constructor(
    message: string,
    readonly errMsg: string = `poster:fail ${message}`,
  ) {
    super(message)
    this.name = 'PosterError'
  }
}

/** Any failure as a PosterError, keeping the platform's errMsg where it gave one. */
export function toPosterError(err: unknown, fallback = '生成失败'): PosterError {
  if (err instanceof PosterError) return err
  const errMsg =
    err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string'
      ? (err as { errMsg: string }).errMsg
      : err instanceof Error
        ? `${err.name}: ${err.message}`
        : String(err)
  return new PosterError(fallback, errMsg)
}
