/** Only web addresses are opened: a javascript:, file: or app link from a reply loads nothing. */
export function webPageUrl(url: string): string {
  return /^https?:\/\//i.test(url.trim()) ? url.trim() : 'about:blank';
}
