/**
 * Whether a view has heard back from its first request: `none` shows the small spinner,
 * `complete` (an answer, success or failure, has come) shows the items or the empty form. It never
 * goes back to `none`.
 */
export enum HttpRequestTag {
  none = 'none',
  complete = 'complete',
}
