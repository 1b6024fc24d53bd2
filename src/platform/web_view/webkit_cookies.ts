// Only iOS web views keep their cookies in WebKit's store; the others clear theirs by other means.
export async function clearWebKitCookies(): Promise<void> {
  throw new Error('no WebKit cookie store on this platform');
}
