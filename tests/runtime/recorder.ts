// Stand-in pages that write down every hook the runtime calls on them.
import { defineComponent, h, type ComponentOptions } from 'vue'

export const log: string[] = []

export function recorderPage(tag: string, extra: ComponentOptions = {}) {
  return defineComponent({
    name: tag,
    mixins: [extra],
    data: () => ({ tag }),
    onLoad(query) {
      log.push(`${tag}.onLoad ${JSON.stringify(query)}`)
    },
    onShow() {
      log.push(`${tag}.onShow`)
    },
    onReady() {
      log.push(`${tag}.onReady`)
    },
    onHide() {
      log.push(`${tag}.onHide`)
    },
    onUnload() {
      log.push(`${tag}.onUnload`)
    },
    render() {
      return h('view', { class: 'tag' }, tag)
    },
  })
}

/** The log since the last call. */
export function takeLog(): string[] {
  return log.splice(0)
}
