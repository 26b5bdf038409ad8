// The row is also used under its lower-case name (pages.json's easycom rule "^defaultStore$"),
// so templates that write <defaultStore> are checked against the same props.
import type DefaultStore from './DefaultStore.vue'

declare module 'vue' {
  export interface GlobalComponents {
    defaultStore: typeof DefaultStore
  }
}
