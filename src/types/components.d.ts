// Types of the components that easycom registers by name (src/components/<name>/<name>.vue
// and the kit's own), so templates are checked against their props.
export {}

declare module 'vue' {
  export interface GlobalComponents {
    pagePlaceholder: (typeof import('@/components/pagePlaceholder/pagePlaceholder.vue'))['default']
    consentDialog: (typeof import('@/kit/consentDialog/consentDialog.vue'))['default']
  }
}
