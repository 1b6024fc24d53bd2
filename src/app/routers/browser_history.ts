// Phones have no browser history: their links from outside come through link_intake.ts.
export function startBrowserHistory(_startAddress: string, _startIndex: number): void {}
