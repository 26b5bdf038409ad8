// The poster generator's platform side. The `posterCanvas` component (one per page) asks
// `posterPlatform` for a surface per request; tests replace `openSurface` (there is no canvas
// in the test runtime). `createPoster` is the shared way to reach the generator of the page on
// top of the stack.
import type { ComponentInternalInstance } from 'vue'
import { logger } from '@/app/logger'
import type { PosterHost, PosterSurface } from './surface'
// #ifdef H5
import { openWebSurface } from './web'
// #endif
// #ifdef MP-WEIXIN
import { openMpSurface } from './mp'
// #endif

export { PosterError, toPosterError } from './error'
export { planPoster, pictureUrls, type DrawPlan, type DrawOp } from './plan'
export type { PosterHost, PosterSurface } from './surface'

export const posterPlatform = {
  /** A surface to draw one poster on; the mini program's is the host's own canvas of `canvasId`. */
  openSurface(host: PosterHost, canvasId: string): Promise<PosterSurface> {
    let surface: Promise<PosterSurface> | undefined
    // #ifdef H5
    void host
    void canvasId
    surface = Promise.resolve().then(openWebSurface)
    // #endif
    // #ifdef MP-WEIXIN
    surface = openMpSurface(host, canvasId)
    // #endif
    return surface ?? Promise.reject(new Error('poster: no drawing surface on this target'))
  },
}

/** What a page's generator offers to the shared lookup. */
export interface PosterGenerator {
  create(again?: boolean): Promise<void>
}

const generators = new Map<PosterHost, PosterGenerator>()

function pageVms(): PosterHost[] {
  return getCurrentPages()
    .map((page) => (page as unknown as { $vm?: PosterHost }).$vm)
    .filter((vm): vm is PosterHost => Boolean(vm))
}

function standsOn(vm: PosterHost, page: ComponentInternalInstance): boolean {
  for (let inst: ComponentInternalInstance | null = vm.$; inst; inst = inst.parent)
    if (inst === page) return true
  return false
}

/**
 * Called by the generator once it is placed. Its page is looked up only when asked for: in
 * the mini program a component is attached before its page is on the stack.
 */
export function registerGenerator(vm: PosterHost, generator: PosterGenerator): () => void {
  generators.set(vm, generator)
  return () => {
    if (generators.get(vm) === generator) generators.delete(vm)
  }
}

/**
 * Asks the generator of the page on top of the stack to draw its description (`again`: fetch
 * every picture anew, as pages always ask). Its answer comes as that generator's `success` or
 * `fail` event. False when the page has no generator.
 */
export function createPoster(again = true): boolean {
  const top = pageVms().pop()
  const hit = top && [...generators].find(([vm]) => standsOn(vm, top.$))
  const generator = hit?.[1]
  if (!generator) {
    logger.warn('海报：当前页面没有海报生成器')
    return false
  }
  void generator.create(again)
  return true
}
