// What only a first start shows: the consent dialog and the guide. Phones bundle them with the
// launch screen; the web build loads them with the second chunk (first_start_views.web.tsx).
export { RazUziGuideView } from './guide_view';
export { PrivacyDialog } from './privacy_dialog';
