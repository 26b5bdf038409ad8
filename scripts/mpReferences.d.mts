export interface Reference {
  /** The name as the file writes it: "../../common/vendor.js", "/components/star/star". */
  spec: string
  /** The build file it points at: "common/vendor.js", "components/star/star". */
  target: string
}

export function targetOf(rel: string, spec: string): string

export function mapReferences(
  rel: string,
  text: string,
  visit: (spec: string, target: string) => string | undefined | void,
): string

export function referencesOf(rel: string, text: string): Reference[]
