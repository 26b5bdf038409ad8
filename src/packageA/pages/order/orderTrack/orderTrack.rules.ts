// The tracking page's link to the carrier's public page; no Vue here.

/** The public tracking page's address for a waybill (`nu`). */
export function trackingLink(pageUrl: string, waybill: string): string {
  return `${pageUrl}${pageUrl.includes('?') ? '&' : '?'}nu=${encodeURIComponent(waybill)}`
}
