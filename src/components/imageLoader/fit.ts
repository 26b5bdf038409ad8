import type { ImageMode } from '@uni-helper/uni-app-types'

// uni's image modes as the web build's <img> styles. The width- and height-fixing modes fill a
// box whose other side the host sets.
const fits: Record<string, [fit: string, position?: string]> = {
  scaleToFill: ['fill'],
  aspectFit: ['contain'],
  aspectFill: ['cover'],
  widthFix: ['fill'],
  heightFix: ['fill'],
  center: ['none', 'center center'],
  top: ['none', 'center top'],
  bottom: ['none', 'center bottom'],
  left: ['none', 'left center'],
  right: ['none', 'right center'],
  'top left': ['none', 'left top'],
  'top right': ['none', 'right top'],
  'bottom left': ['none', 'left bottom'],
  'bottom right': ['none', 'right bottom'],
}

export function fitStyleOf(mode: ImageMode | string): Record<string, string> {
  const [fit, position] = fits[mode] ?? fits.scaleToFill
  return position ? { objectFit: fit, objectPosition: position } : { objectFit: fit }
}
