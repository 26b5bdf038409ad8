import { mkdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { test, type Page } from '@playwright/test'

// Phone-size pictures for people to look at: test-results/screens/<name>.png, also attached
// to the test's report entry.
export async function snap(page: Page, name: string): Promise<string> {
  const path = join('test-results', 'screens', `${name}.png`)
  await mkdir(dirname(path), { recursive: true })
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' })
  await test.info().attach(name, { path, contentType: 'image/png' })
  return path
}
