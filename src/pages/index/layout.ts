import type homeTabs from './parts/homeTabs.vue'

// Where the home's tab strip starts to stay put. No state of its own.

/** What the measuring reads of the page and writes into it. */
export interface LayoutHost {
  navH: number
  stop: number
  $refs: Record<string, unknown>
}

/** The tab strip's height into `navH`, and the top block's height less the strip's into `stop`. */
export function measureLayout(page: LayoutHost): void {
  const strip = page.$refs.tabs as InstanceType<typeof homeTabs> | undefined
  strip?.measure((height) => {
    if (height) page.navH = height
    uni
      .createSelectorQuery()
      .in(page)
      .select('.home-top')
      .boundingClientRect((top) => {
        const box = top as { height?: number } | null
        if (box?.height) page.stop = box.height - page.navH
      })
      .exec()
  })
}
