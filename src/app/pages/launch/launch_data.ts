import { lightFormat } from 'date-fns/lightFormat';

import { ChangeNotifier } from '@/app_utils/observable/change_notifier';
import { markedStep } from '@/app_utils/perf/start_marks';
import { AppConfig } from '@/app/config/app_config';
import { UserData } from '@/app/session/user_data';
import { KeyValueStore } from '@/app/utils/key_value_store';

export const AGREEMENT_STORE_KEY = '_launchAgreementStoreKey';
export const GUIDE_STORE_KEY = '_RazUziGuide';
export const GUIDE_VERSION = '20211101';

/** Whether consent and the current guide are both stored: a start with nothing to ask. */
export function nothingToAsk(read: (key: string) => string | null | undefined): boolean {
  return !!read(AGREEMENT_STORE_KEY) && read(GUIDE_STORE_KEY) === GUIDE_VERSION;
}

/** What every start reads before it goes on: the stores, the configuration, the session. */
export async function readStartState(): Promise<void> {
  await KeyValueStore.initialize();
  await markedStep('config', () => AppConfig.init());
  await markedStep('session', () => UserData.singleton.loadUserDataFromDisk());
}

/** What the launch screen needs from its page, which hands them in. */
export interface LaunchScreenDependencies {
  /** Replaces every page by the root page, without a transition. */
  navigateToRootPage(): void;
  /** Decodes the home tab's pictures ahead of time. */
  precacheImages(): Promise<void>;
}

/** The launch screen's state: the start-up chain, the consent and the guide. */
export class LaunchScreenData extends ChangeNotifier {
  showGuide = false;
  showPrivacyDialog = false;

  constructor(private readonly _deps: LaunchScreenDependencies) {
    super();
  }

  /** Nothing here is caught: a failing step leaves the logo up and reports the error. */
  async initApp(): Promise<void> {
    await readStartState();
    const consent = KeyValueStore.singleton.getString(AGREEMENT_STORE_KEY);
    if (consent) {
      await markedStep('pictures', () => this._deps.precacheImages());
      await this.stepTwoAppInit();
      return;
    }
    this.showPrivacyDialog = true;
    this.notifyListeners();
    setTimeout(() => void this._deps.precacheImages().catch(() => {}), 100);
  }

  async stepTwoAppInit(): Promise<void> {
    if (KeyValueStore.singleton.getString(GUIDE_STORE_KEY) === GUIDE_VERSION) {
      this._deps.navigateToRootPage();
    } else {
      this.showGuide = true;
      this.notifyListeners();
    }
  }

  /** "同意并继续": the consent time is stored before launching goes on. */
  async agree(now = new Date()): Promise<void> {
    await KeyValueStore.singleton.setString(
      AGREEMENT_STORE_KEY,
      lightFormat(now, 'yyyyMMddHHmmss'),
    );
    await this.onContinue();
  }

  /** Launching goes on without stored consent ("先逛逛"): the dialog returns next start. */
  onContinue(): Promise<void> {
    this.showPrivacyDialog = false;
    return this.stepTwoAppInit();
  }

  endGuide(): void {
    void KeyValueStore.singleton.setString(GUIDE_STORE_KEY, GUIDE_VERSION);
    this._deps.navigateToRootPage();
  }
}

/** The guide's current page; only a different value notifies. */
export class GuideViewData extends ChangeNotifier {
  private _currentIndex = 0;

  get currentIndex(): number {
    return this._currentIndex;
  }

  set currentIndex(value: number) {
    if (value === this._currentIndex) return;
    this._currentIndex = value;
    this.notifyListeners();
  }

  /** The integer part of the scroll position in pages. */
  updateFromOffset(offset: number, pageWidth: number): void {
    if (pageWidth <= 0) return;
    this.currentIndex = Math.max(0, Math.floor(offset / pageWidth + 1e-6));
  }
}
