/** One labelled input of the registration and password forms. */
export interface FormField {
  /** The form name; the input's class ends in it. */
  name: string
  label: string
  placeholder: string
  type: 'number' | 'text'
  password?: boolean
  maxlength?: number
  /** Drawn with a red mark. */
  required?: boolean
}
