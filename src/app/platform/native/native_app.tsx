import { type ReactElement, useEffect } from 'react';

import { BaseApp } from '@/app/platform/base_app';
import { AppRouter, trimSlashForAppRoutePath } from '@/app/routers/app_router';
import { startLinkIntake } from '@/app/routers/link_intake';
import { Logger } from '@/app_utils/log/logger';
import type { NavigationStateLike } from '@/ui_kit/hud/toast_overlay';

export interface NativeAppProps {
  /** The first page: the launch screen, or the root page when the start has nothing to ask. */
  firstPage?: 'launch_screen' | 'root';
  /** Told of every navigation change (the HUD's navigator observer). */
  onStateChange?: (state: NavigationStateLike | undefined) => void;
  /** Wraps the navigator, for overlays that lie above every page. */
  builder?: (navigator: ReactElement) => ReactElement;
}

/** The root view of the app; its first page is the launch screen unless told otherwise. */
export function NativeApp({ firstPage = 'launch_screen', onStateChange, builder }: NativeAppProps) {
  // Links from outside (the browser build: its address bar).
  useEffect(() => startLinkIntake(), []);
  return (
    <BaseApp
      initialRouteName={trimSlashForAppRoutePath(`/${firstPage}`)}
      onStateChange={onStateChange}
      builder={builder}
    />
  );
}

/** A URL from outside the app (deep link, scanned code): through the same checks as any other. */
export function openExternalUrl(url: string): void {
  AppRouter.instance.open(url, null).catch((error: unknown) => {
    Logger.root.warning(`外部地址未能打开: ${String(error)}`);
  });
}
