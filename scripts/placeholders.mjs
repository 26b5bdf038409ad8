// Counts the pages of the page list that are still the shared placeholder.
import { readFileSync } from 'node:fs'

function stripComments(text) {
  return text.replace(/^\s*\/\/.*$/gm, '')
}

const list = JSON.parse(stripComments(readFileSync('src/pages.json', 'utf8')))
const paths = [
  ...list.pages.map((p) => p.path),
  ...list.subPackages.flatMap((s) => s.pages.map((p) => `${s.root}/${p.path}`)),
].filter((p) => !p.startsWith('gallery/'))

const waiting = paths.filter((p) => readFileSync(`src/${p}.vue`, 'utf8').includes('<pagePlaceholder'))
console.log(`${waiting.length} of ${paths.length} pages are still placeholders`)
if (process.argv.includes('--list')) waiting.forEach((p) => console.log(`  ${p}`))
