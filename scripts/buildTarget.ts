// What the uni CLI is building, for the build's own plugins: the source folder and the target.
import path from 'node:path'

/** The app's source folder (src/), as the uni CLI names it. */
export const inputDirOf = (): string => process.env.UNI_INPUT_DIR || path.resolve('src')

/** A mini program build (mp-weixin and its kind). */
export const forMiniProgram = (): boolean => Boolean(process.env.UNI_PLATFORM?.startsWith('mp-'))

/** The web build. */
export const forWeb = (): boolean => process.env.UNI_PLATFORM === 'h5'
