// uni's touch events on every built-in tag and component (the tag types know only their own).
export {}

type Handler = (...args: never[]) => unknown

declare module 'vue' {
  interface AllowedComponentProps {
    onTap?: Handler
    onLongpress?: Handler
    onLongtap?: Handler
    onTouchstart?: Handler
    onTouchmove?: Handler
    onTouchend?: Handler
    onTouchcancel?: Handler
  }
}
