// Text alternatives on uni's tags: `alt` on an <image> names its picture (the web build hands
// it to the <img> uni draws, see index.html), `aria-label` names a tag for the platform's
// screen reader.
export {}

declare module 'vue' {
  interface AllowedComponentProps {
    alt?: string
    'aria-label'?: string
  }
}
