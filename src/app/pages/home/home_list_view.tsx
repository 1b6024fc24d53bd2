// The home tab's record list. Phones bundle it with the tab; the web build loads it with the
// second chunk (home_list_view.web.tsx), since a start shows the spinner before any record.
export { ScanHistoryListView } from './scan_history_list_view';
