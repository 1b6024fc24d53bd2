import { AppConfig } from '@/app/config/app_config';

/** `base` and `path` with exactly one "/" between them. */
export function joinUrlPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Addresses of the app's own H5 pages. */
export class AppPageUrl {
  static get _baseHtmlUrl(): string {
    return AppConfig.htmlBaseUrl;
  }

  static get USER_SERVICE_AGREEMENT_HTML_URL(): string {
    return joinUrlPath(AppConfig.htmlBaseUrl, 'razuzi/serviceAgreement');
  }

  static get PRIVACY_POLICY_HTML_URL(): string {
    return joinUrlPath(AppPageUrl._baseHtmlUrl, 'razuzi/privacyAgreement');
  }
}
