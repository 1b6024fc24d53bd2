// The browser build takes no links from outside: its pages follow the address bar.
export function startLinkIntake(): () => void {
  return () => {};
}
