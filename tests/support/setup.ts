// Loaded before every test file: the fake platform first, then the app's own pieces, and a
// clean platform for every test.
import './globals'
import { config, enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { macrotask, reportError, takeErrors, track } from './core'
import { resetApp, useGlobalData } from './globals'
import { clearStubs, closeAll, runtimePlugin, useInstaller } from './pages'
import { geolocation, installGeolocation } from './geolocation'
import { resetPlatform } from './platform'
import { server, unansweredReport } from './server'
import { standInSignInPage } from './signInLanding'
import { storage } from './storage'
import { clearTestTimers, trackTimers } from './timers'
import { ui } from './ui'

// The app's modules load only now, with `uni` in place.
const { installApp } = await import('@/app/install')
const { createGlobalData } = await import('@/app/globalData')
const { hideToast } = await import('@/app/toast')
const { nextTask } = await import('@/app/slices')
trackTimers()
// A list drawn a slice a task is drawn whole by the time flush() returns, fake clock or not.
nextTask.later = (run) => void track(macrotask().then(run))
nextTask.afterPaint = nextTask.later
// A promise that page code left rejected fails the test that was running, like a throw would.
process.on('unhandledRejection', (reason) => reportError(reason))
useInstaller(installApp)
useGlobalData(createGlobalData)
installGeolocation()

config.global.plugins.push(runtimePlugin)
enableAutoUnmount(afterEach)

function freshPlatform(): void {
  closeAll()
  clearStubs()
  standInSignInPage()
  storage.clear()
  server.reset()
  ui.reset()
  resetPlatform()
  geolocation.reset()
  resetApp()
  hideToast()
  takeErrors()
  // Suites of the stand-in server run in node, without a document.
  if (typeof document !== 'undefined') document.body.innerHTML = ''
}

beforeEach(freshPlatform)

// A test fails when page code threw somewhere it did not look, or called the server on a
// route it did not script.
afterEach(() => {
  const unanswered = unansweredReport()
  try {
    closeAll()
  } finally {
    clearTestTimers()
    vi.useRealTimers()
  }
  const errors = takeErrors()
  if (errors.length) throw errors[0]
  if (unanswered) throw new Error(unanswered)
})
