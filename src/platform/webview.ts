/**
 * The web view: shows a web page by its address, filling its box. Only http and https pages are
 * shown; any other address (javascript:, data:, a file) shows an empty view, since the address
 * comes from outside the app (a link or a scanned code) and would otherwise run in the app itself.
 */
export function webViewSource(url: string | undefined | null): string {
  const text = (url ?? '').trim()
  return /^https?:\/\/[^\s/$.?#][^\s]*$/i.test(text) ? text : ''
}
