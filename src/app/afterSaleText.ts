// The words a case's state is shown with: the server's "提交中" and "沟通中" read, to the
// member, as waiting for and having a reply. Any other text is shown as the server gives it.
const SHOWN_AS: Record<string, string> = { 提交中: '待回复', 沟通中: '已回复' }

export function setText(handleStatusText: string | null | undefined): string {
  const text = handleStatusText ?? ''
  return SHOWN_AS[text] ?? text
}
