/**
 * A path the pickers hand over for a file on this phone, still to be uploaded: the mini
 * program's temporary files ("http://tmp", "wxfile://tmp", "_doc") and the web picker's object
 * addresses ("blob:").
 */
export function isLocalFile(path: string): boolean {
  return (
    path.includes('http://tmp') ||
    path.includes('wxfile://tmp') ||
    path.includes('_doc') ||
    path.startsWith('blob:')
  )
}
