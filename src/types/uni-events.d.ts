// uni's touch events on every built-in tag and component (the tag types know only their own).
export {}

type Handler = (...args: never[]) => unknown

declare module 'vue' {
  interface AllowedComponentProps {
    /** Every uni tag takes an id (a video or map context is found by it). */
    id?: string
    onTap?: Handler
    onLongpress?: Handler
    onLongtap?: Handler
    onTouchstart?: Handler
    onTouchmove?: Handler
    onTouchend?: Handler
    onTouchcancel?: Handler
  }
}
