import { BasePage } from '@/app/base/base_page';

/** The scan history page: the standard frame titled "扫码记录" over an empty white body. */
export function ScanHistoryPage() {
  return <BasePage pageTitle="扫码记录" testID="scan_history_page" />;
}
