// The figures of the earnings pages as they print: an amount as the server sends it (no
// decimals added), 0 for one that is missing, zero or not a number; "￥" before it where the page
// says so. No Vue here.

export interface Figure {
  value: string
  label: string
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/

/** An amount as it prints on a figure: as sent, or "0". */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : '0'
  if (typeof value !== 'string') return '0'
  const text = value.trim()
  return NUMBER.test(text) && Number(text) !== 0 ? text : '0'
}

/** One figure of a grid: `[field, label, yuan]` read off the answer's data. */
export type FigureSpec<K extends string> = readonly [key: K, label: string, yuan: boolean]

export function figuresOf<K extends string>(
  data: Partial<Record<K, unknown>> | null | undefined,
  specs: ReadonlyArray<FigureSpec<K>>,
): Figure[] {
  return specs.map(([key, label, yuan]) => {
    const value = figureText(data?.[key])
    return { value: yuan ? `￥${value}` : value, label }
  })
}
