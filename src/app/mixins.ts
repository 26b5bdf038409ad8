import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import { imgUrlToHttps, imgUrlWithWidth } from './utils'

// The two mixins every page and component gets at start-up.

/** Image addresses for templates. */
export const imageMixin: ComponentOptions = {
  methods: { imgUrlToHttps, imgUrlWithWidth },
}

type PathStep = string | number

/** "list[2].name" → ["list", 2, "name"]; "a.b" → ["a", "b"]. */
export function parseDataPath(path: string): PathStep[] {
  const steps: PathStep[] = []
  for (const part of path.split('.')) {
    const match = /^([^[\]]*)((?:\[\d+\])*)$/.exec(part)
    if (!match) {
      steps.push(part)
      continue
    }
    if (match[1]) steps.push(match[1])
    for (const index of match[2].matchAll(/\[(\d+)\]/g)) steps.push(Number(index[1]))
  }
  return steps
}

type Bag = Record<PathStep, unknown>

/** Sets `value` at `path` inside `root`, making objects (or arrays before an index) on the way. */
export function setAtPath(root: Bag, path: string, value: unknown): void {
  const steps = parseDataPath(path)
  let node = root
  steps.forEach((step, i) => {
    if (i === steps.length - 1) {
      node[step] = value
      return
    }
    const next = node[step]
    if (next === null || typeof next !== 'object') node[step] = typeof steps[i + 1] === 'number' ? [] : {}
    node = node[step] as Bag
  })
}

const entities: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' }

/** Turns the entities lt, gt, nbsp, amp and quot (any letter case) back into characters. */
export function escape2Html(text: string): string {
  return text.replace(/&(lt|gt|nbsp|amp|quot);/gi, (_all, name: string) => entities[name.toLowerCase()])
}

/** A deep copy through JSON text. */
export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

interface DatasetEvent {
  currentTarget?: { id?: unknown; dataset?: Record<string, unknown> }
  [key: string]: unknown
}

type HelperHost = ComponentPublicInstance & Record<string, unknown>

/** `setData`, the dataset helper and a few small text helpers for every page and component. */
export const componentHelperMixin: ComponentOptions = {
  methods: {
    setData(this: HelperHost, changes: Record<string, unknown>, callback?: () => void) {
      const data = this.$data as Bag
      const props = this.$props as Record<string, unknown> | undefined
      for (const [path, value] of Object.entries(changes)) {
        setAtPath(data, path, value)
        // "xxxClone" is a local copy of the prop "xxx": report the change to a parent that bound it.
        if (path.endsWith('Clone')) {
          const prop = path.slice(0, -'Clone'.length)
          if (props && props[prop]) this.$emit(`update:${prop}`, value)
        }
      }
      void this.$nextTick(callback)
    },
    handleDataset(event: DatasetEvent, dataset: Record<string, unknown>): DatasetEvent {
      if (!event.currentTarget) {
        event.currentTarget = dataset.tagId !== undefined ? { id: dataset.tagId } : { dataset }
      }
      return event
    },
    escape2Html,
    clone,
    parseEventDynamicCode(this: HelperHost, event: unknown, methodName: string) {
      const method = this[methodName]
      if (typeof method === 'function') method.call(this, event)
    },
  },
}
