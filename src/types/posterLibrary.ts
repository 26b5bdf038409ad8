// The poster library's server records: template types (the tabs) and templates.

/** A type of template: one tab. */
export interface ShareTypeRecord {
  Id: number | string
  Title: string
}

/** Where a template puts one element, in template units (two poster pixels each). */
export interface TemplateLocation {
  Left: number | string
  Top: number | string
  Width: number | string
  Height: number | string
  /** The element is drawn only when true. */
  IsShow: boolean
}

/** Where the member's name goes, and how it is written. */
export interface NameLocation extends TemplateLocation {
  FontSize: number | string
  Color: string
}

export interface ShareTemplateRecord {
  /** The card's picture and the whole poster's background. */
  ImageUrl: string
  NameLocation: NameLocation
  AvatarLocation: TemplateLocation
  CodeLocation: TemplateLocation
}
