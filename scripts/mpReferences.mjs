// The names of other files that a file of the mini program build holds: a script's relative
// paths (its requires, and the component paths uni leaves beside them), the usingComponents of a
// page or component, the templates and wxs modules a template imports, the sheets a sheet
// imports. The size check reads them (no package may use another one's files), and the build
// step that copies shared parts into subpackages (sharedBySubpackages.ts) rewrites them.
import { posix } from 'node:path'

// A require, or a component's path as uni leaves it (`imageLoader: () => "../imageLoader.js"`);
// not the page list that the unminified app.js repeats as bare strings.
const SCRIPT_PATH = /(require\(\s*|=>\s*)(["'])(\.\.?\/[^"'\s]*)\2/g
const TEMPLATE_SRC = /(<(?:import|include|wxs)\b[^>]*?\bsrc=")([^"]+)"/g
const SHEET_IMPORT = /(@import\s+)(["'])([^"']+)\2/g

/** The build file (a path in the build folder) that `spec`, a name in the file `rel`, points at. */
export function targetOf(rel, spec) {
  return spec.startsWith('/') ? spec.slice(1) : posix.join(posix.dirname(rel), spec)
}

/** A name of another build file rather than a plugin's component or one of the platform's own. */
const isFileName = (spec) => spec.startsWith('.') || spec.startsWith('/')

/**
 * Calls `visit(spec, target)` for each name of another build file in `text`, the content of
 * `rel`; where it returns a string, that takes the name's place. Returns the text after it.
 */
export function mapReferences(rel, text, visit) {
  const swap = (spec) => (isFileName(spec) && visit(spec, targetOf(rel, spec))) || spec
  if (rel.endsWith('.js'))
    return text.replace(SCRIPT_PATH, (_, head, quote, spec) => `${head}${quote}${swap(spec)}${quote}`)
  if (rel.endsWith('.wxml')) return text.replace(TEMPLATE_SRC, (_, head, spec) => `${head}${swap(spec)}"`)
  if (rel.endsWith('.wxss'))
    return text.replace(SHEET_IMPORT, (_, head, quote, spec) => `${head}${quote}${swap(spec)}${quote}`)
  if (!rel.endsWith('.json')) return text
  const json = JSON.parse(text)
  const using = json.usingComponents
  if (!using || typeof using !== 'object') return text
  let changed = false
  for (const [tag, spec] of Object.entries(using)) {
    const next = typeof spec === 'string' ? swap(spec) : spec
    if (next !== spec) [using[tag], changed] = [next, true]
  }
  // uni writes its json files so; unchanged ones stay as they are.
  return changed ? JSON.stringify(json, null, 2) : text
}

/** The names of other build files in `text`, the content of `rel`, each with its target. */
export function referencesOf(rel, text) {
  const found = []
  mapReferences(rel, text, (spec, target) => void found.push({ spec, target }))
  return found
}
