import type { App } from 'vue'

// Everything main.ts installs on the Vue app (global mixins, kit settings). The test runtime
// calls the same function, so pages under test see what they see in the app.
export function installApp(app: App): App {
  return app
}
