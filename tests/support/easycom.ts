// Components the templates use by easycom name (app components, kit controls, uni-ui),
// collected as the SFCs load (the test plugin adds the imports) and registered on each app.
import type { Component } from 'vue'

const found = new Map<string, () => Component>()
const scriptModules = new Set<string>()

export function registerEasycom(name: string, get: () => Component): void {
  found.set(name, get)
}

export function easycomComponents(): Array<[string, Component]> {
  return [...found].map(([name, get]) => [name, get()])
}

/** A wxs/renderjs module a template names (`wxsswipe.touchstart`): every member a no-op. */
export function registerScriptModule(name: string): void {
  scriptModules.add(name)
}

const inert: Record<string, unknown> = new Proxy(
  {},
  { get: (_, key) => (typeof key === 'string' ? () => undefined : undefined) },
)

export function scriptModuleStandIns(): Array<[string, unknown]> {
  return [...scriptModules].map((name) => [name, inert])
}
