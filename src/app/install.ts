import type { App } from 'vue'
import { componentHelperMixin, imageMixin } from './mixins'
import { wayHomeMixin } from './wayHome'

// Everything main.ts installs on the Vue app. The test runtime calls the same function, so
// pages under test see what they see in the app.
export function installApp(app: App): App {
  app.mixin(imageMixin)
  app.mixin(componentHelperMixin)
  app.mixin(wayHomeMixin)
  return app
}
