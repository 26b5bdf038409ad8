import type { ComponentOptions } from 'vue'

// The checkout's pop-ups follow their `show` property: the kit popup (ref "popup") opens and
// closes with it, so the page keeps the one flag the sheets are named by.

interface Popup {
  open(type?: string): void
  close(): void
}

export const popupShown: ComponentOptions = {
  watch: {
    show(this: { $refs: Record<string, unknown> }, open: boolean) {
      const popup = this.$refs.popup as Popup | undefined
      if (open) popup?.open()
      else popup?.close()
    },
  },
}
