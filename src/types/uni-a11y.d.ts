// Accessibility attributes on uni's tags: `alt` on an <image> names its picture (the web build
// hands it to the <img> uni draws, see index.html); `role` and the `aria-` attributes tell a
// screen reader what a tag is, and hide a decorative glyph from it.
export {}

declare module 'vue' {
  interface AllowedComponentProps {
    alt?: string
    role?: string
    'aria-label'?: string
    'aria-hidden'?: 'true' | 'false'
    'aria-selected'?: 'true' | 'false'
    'aria-checked'?: 'true' | 'false'
  }
}
