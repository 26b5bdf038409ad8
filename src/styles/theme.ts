// The theme values that script and canvas need; the same as in theme.scss, which styles use.

/** Brand colour (`$main-color`). */
export const MAIN_COLOR = '#02b8b1'
