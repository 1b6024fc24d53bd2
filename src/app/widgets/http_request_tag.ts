/**
 * Where a view stands with its first request: `none` shows the small spinner, `complete` (an
 * answer has come) shows the items or the empty form, `failed` (the load failed with nothing to
 * show) shows the failure view. A retry from `failed` goes back to `none` while it runs; a list
 * that holds items never becomes `failed`.
 */
export enum HttpRequestTag {
  none = 'none',
  complete = 'complete',
  failed = 'failed',
}
