import type { AxiosInstance } from 'axios';

import { clientSettings } from '@/app/network/http/razuzi_http_request';
import type { AppFileInfo } from '@/app/network/models/app_file_info';
import { isJsonObject } from '@/app/network/models/json_reader';
import { Logger } from '@/app_utils/log/logger';
import { $HttpRequest, updateProxySetting } from '@/app_utils/net/http/http_request';
import { formFile } from '@/platform/form_file';
import { httpTransport } from '@/platform/http_transport';

const UPLOAD_PATH = 'v1/upload/create';

interface UploadAnswer {
  status: number;
  data: unknown;
}

/**
 * The upload's own HTTP client: the base address, the system proxy and the service's receive
 * time-out, no headers of its own. It speaks plain multipart, outside the service protocol (no
 * cipher, no token).
 */
export class FileUploadClient {
  private _axios: Promise<AxiosInstance> | null = null;
  private _proxy: { host: string; port: number } | null = null;

  constructor(
    readonly baseUrl: string,
    readonly timeout: number = clientSettings.receiveTimeout,
  ) {}

  setProxy(host: string, port: number): void {
    this._proxy = { host, port };
  }

  /**
   * Posts `form` as multipart/form-data; the transport picks the boundary. A status outside
   * 200–299 rejects, and so does an upload still unanswered after the time-out: axios' own
   * timeout starts with the response, so a stalled connection is cut by an abort as well.
   */
  async post(url: string, form: FormData): Promise<UploadAnswer> {
    this._axios ??= httpTransport.loadAxios().then((axios) =>
      axios.create({
        baseURL: this.baseUrl,
        adapter: httpTransport.adapter,
        timeout: this.timeout,
      }),
    );
    const instance = await this._axios;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeout);
    try {
      const answer = await instance.post(url, form, {
        signal: controller.signal,
        // Only the Node transport honours this; phones and browsers follow the system proxy.
        ...(this._proxy ? { proxy: { ...this._proxy, protocol: 'http' } } : {}),
      });
      return { status: answer.status, data: answer.data };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The base address, one "/", then the upload path. */
export function uploadAddress(baseUrl: string): string {
  return `${baseUrl}${baseUrl.endsWith('/') ? '' : '/'}${UPLOAD_PATH}`;
}

function readJson(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return null;
  }
}

/** The stored picture's address: a non-empty `data.imgUrl` of a JSON object, else null. */
export function readImageUrl(body: unknown): string | null {
  const json = readJson(body);
  if (!isJsonObject(json) || !isJsonObject(json.data)) return null;
  const { imgUrl } = json.data;
  return typeof imgUrl === 'string' && imgUrl.length > 0 ? imgUrl : null;
}

/** The service's own words in an answer without an address: a non-empty `msg`, else null. */
function readMessage(body: unknown): string | null {
  const json = readJson(body);
  if (!isJsonObject(json)) return null;
  return typeof json.msg === 'string' && json.msg.length > 0 ? json.msg : null;
}

/** The stored picture's address, or none with the service's message when it gave one. */
export interface UploadOutcome {
  url: string | null;
  message: string | null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const $FileApi = {
  /** A new client for one upload, with the system proxy applied. */
  async setupClient(baseUrl: string): Promise<FileUploadClient> {
    const client = new FileUploadClient(baseUrl);
    await updateProxySetting(client);
    return client;
  },

  /**
   * Uploads the files in one form after the fields "type" (6) and "Content-Type" ("image/jpeg");
   * answers the stored picture's address, or on any failure (logged) none, with the service's
   * message when an answer brought one.
   */
  async uploadData(files: readonly AppFileInfo[]): Promise<UploadOutcome> {
    try {
      const form = new FormData();
      form.append('type', '6');
      // A form field the service reads, not the request's header.
      form.append('Content-Type', 'image/jpeg');
      for (const entry of files) await formFile.appendFile(form, entry.name, entry.file);
      const client = await $FileApi.setupClient($HttpRequest.defaultBaseUrl);
      const answer = await client.post(uploadAddress(client.baseUrl), form);
      const url = readImageUrl(answer.data);
      if (url == null) Logger.root.severe('图片上传失败: 回答里没有图片地址');
      return { url, message: url == null ? readMessage(answer.data) : null };
    } catch (error) {
      Logger.root.severe(`图片上传失败: ${errorText(error)}`);
      return { url: null, message: null };
    }
  },
};
