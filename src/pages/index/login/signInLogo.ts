import { globalData } from '@/app/globalData'
import { imgUrlWithWidth } from '@/app/utils'
import { LOGO_SUFFIX } from './login.rules'

/**
 * The tenant logo the two sign-in pages show: the known logo in its square cut, else the one
 * the tenant settings hand back when fetched again ("" when they do not come).
 */
export function signInLogo(done: (logo: string) => void): void {
  const { appLogo } = globalData()
  if (appLogo) return done(`${imgUrlWithWidth(appLogo, '')}${LOGO_SUFFIX}`)
  globalData().getLogo((logo) => done(logo ?? ''))
}
