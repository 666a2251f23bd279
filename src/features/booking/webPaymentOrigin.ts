// Keeping the payment view on the payment page's own site.

/** The origin of an http or https address; null for any other address. */
export function webOriginOf(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** Whether the view may move to `address`: only within the origin of the payment page `link`. */
export function mayNavigate(address: string, link: string): boolean {
  const allowed = webOriginOf(link);
  return allowed !== null && webOriginOf(address) === allowed;
}

/**
 * Whether a browser frame is still on the payment page's origin after a load. `frameOrigin` is
 * null when the page cannot read it (the frame shows another site than the app's): that tells a
 * departure only when the payment page shares the app's origin.
 */
export function frameStaysOnOrigin(
  frameOrigin: string | null,
  paymentOrigin: string,
  appOrigin: string,
): boolean {
  if (frameOrigin === null) return paymentOrigin !== appOrigin;
  return frameOrigin === paymentOrigin;
}
