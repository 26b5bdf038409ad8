/* eslint-disable vue/one-component-per-file -- uni's three small built-ins belong together */
// uni's built-in components that must behave, not just exist, for a page to be tested:
// <block> renders its children, <navigator> navigates, <rich-text> shows its html.
import { defineComponent, h, type Component, type PropType, type VNode } from 'vue'

const Block = defineComponent({
  name: 'block',
  setup(_, { slots }) {
    return () => slots.default?.()
  },
})

const Navigator = defineComponent({
  name: 'navigator',
  props: {
    url: { type: String, default: '' },
    openType: { type: String, default: 'navigate' },
    delta: { type: Number, default: 1 },
  },
  setup(props, { slots }) {
    const go = () => {
      const fail = () => undefined
      switch (props.openType) {
        case 'redirect':
          return uni.redirectTo({ url: props.url, fail })
        case 'switchTab':
          return uni.switchTab({ url: props.url, fail })
        case 'reLaunch':
          return uni.reLaunch({ url: props.url, fail })
        case 'navigateBack':
          return uni.navigateBack({ delta: props.delta, fail })
        default:
          return uni.navigateTo({ url: props.url, fail })
      }
    }
    return () => h('navigator', { onClick: go }, slots.default?.())
  },
})

interface RichNode {
  name?: string
  type?: string
  text?: string
  attrs?: Record<string, string>
  children?: RichNode[]
}

function richNodes(nodes: RichNode[]): Array<VNode | string> {
  return nodes.map((n) =>
    n.type === 'text' || !n.name
      ? (n.text ?? '')
      : h(n.name, { ...(n.attrs ?? {}) }, richNodes(n.children ?? [])),
  )
}

// The h5 target renders an html string into the element.
const RichText = defineComponent({
  name: 'rich-text',
  props: { nodes: { type: [String, Array] as PropType<string | RichNode[]>, default: '' } },
  setup(props) {
    return () =>
      typeof props.nodes === 'string'
        ? h('rich-text', { innerHTML: props.nodes })
        : h('rich-text', richNodes(props.nodes))
  },
})

export const builtIns: Array<[string, Component]> = [
  ['block', Block],
  ['navigator', Navigator],
  ['rich-text', RichText],
]
