// The mini program build: its json files (app.json, and each page's and component's) written
// without the indentation uni gives them. Only the platform reads them, and a fifth of their
// bytes was spaces and line breaks, most of it in the main package that every start downloads.
// The developer tool's project files stay as they are: people and the tool edit those.
import type { Plugin } from 'vite'
import { mpFilesStep } from './mpFilesStep'

const KEPT = new Set(['project.config.json', 'project.private.config.json'])

/** The json text without its whitespace; undefined for a file to keep as it is. */
export function compactJson(fileName: string, text: string): string | undefined {
  if (!fileName.endsWith('.json') || KEPT.has(fileName)) return undefined
  return JSON.stringify(JSON.parse(text))
}

export function compactJsonFiles(): Plugin {
  return mpFilesStep('lanhe:compact-json', (bundle) => {
    for (const output of Object.values(bundle)) {
      if (output.type !== 'asset' || typeof output.source !== 'string') continue
      output.source = compactJson(output.fileName, output.source) ?? output.source
    }
  })
}
