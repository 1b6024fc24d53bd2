// The picture upload: a plain multipart/form-data POST, outside the encrypted protocol.
import { randomBytes } from 'node:crypto';

import { ServiceError } from './protocol';
import { ServiceState } from './state';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

export interface FormPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The boundary parameter of a multipart/form-data content type, or null. */
export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

function headerParam(header: string, name: string): string | null {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match ? match[1] : null;
}

/** Splits a multipart body into its parts; null when the body is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): FormPart[] | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`);
  const parts: FormPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) return null;
  position += delimiter.length;
  for (;;) {
    if (body.subarray(position, position + 2).toString('latin1') === '--') return parts;
    if (body.subarray(position, position + 2).toString('latin1') !== '\r\n') return null;
    const headerEnd = body.indexOf('\r\n\r\n', position + 2);
    if (headerEnd < 0) return null;
    const headers = new Map<string, string>();
    for (const line of body
      .subarray(position + 2, headerEnd)
      .toString('utf8')
      .split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const dataStart = headerEnd + 4;
    const dataEnd = body.indexOf(nextDelimiter, dataStart);
    if (dataEnd < 0) return null;
    const disposition = headers.get('content-disposition') ?? '';
    const name = headerParam(disposition, 'name');
    if (!/^form-data\s*;/i.test(disposition) || name === null) return null;
    parts.push({
      name,
      filename: headerParam(disposition, 'filename'),
      contentType: headers.get('content-type') ?? null,
      data: body.subarray(dataStart, dataEnd),
    });
    position = dataEnd + nextDelimiter.length;
  }
}

// Clients send the file part as application/octet-stream, so the bytes tell what it is.
const PICTURE_KINDS: { type: string; extension: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/jpeg',
    extension: 'jpg',
    test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/png',
    extension: 'png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: 'image/gif',
    extension: 'gif',
    test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    type: 'image/webp',
    extension: 'webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

// The stand-in lives in memory: past a few hundred pictures or 64 MB the oldest go.
const MAX_STORED_UPLOADS = 300;
export const MAX_STORED_UPLOAD_BYTES = 64 * 1024 * 1024;

const KIND_OF_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * The type the client gave the file: its part's image type, else its name's extension, else the
 * form's "Content-Type" field (which the app always sends as image/jpeg).
 */
function declaredType(file: FormPart, parts: FormPart[]): string | null {
  const partType = file.contentType?.split(';', 1)[0].trim().toLowerCase() ?? '';
  if (partType.startsWith('image/')) return partType === 'image/jpg' ? 'image/jpeg' : partType;
  const extension = /\.([a-z0-9]+)$/i.exec(file.filename ?? '')?.[1].toLowerCase();
  if (extension && KIND_OF_EXTENSION[extension]) return KIND_OF_EXTENSION[extension];
  const field = parts.find((part) => part.name === 'Content-Type' && part.filename === null);
  return field ? field.data.toString('utf8').trim().toLowerCase() : null;
}

/** Stores the picture of an upload body; answers the name it is served under. */
export function storeUpload(
  state: ServiceState,
  contentType: string | undefined,
  body: Buffer,
): string {
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new ServiceError(415, '请求格式不支持');
  const parts = parseMultipart(body, boundary);
  if (!parts) throw new ServiceError(400, '上传内容格式错误');
  const file = parts.find((part) => part.name === 'file' && part.filename !== null);
  if (!file || file.data.length === 0) throw new ServiceError(400, '请选择要上传的图片');
  const kind = PICTURE_KINDS.find((candidate) => candidate.test(file.data));
  if (!kind) throw new ServiceError(400, '仅支持JPG、PNG、GIF、WEBP格式的图片');
  // A picture that says it is one kind and is another is refused: what is served is what it is.
  if (declaredType(file, parts) !== kind.type) throw new ServiceError(400, '图片格式与类型不符');
  const name = `${randomBytes(12).toString('hex')}.${kind.extension}`;
  // Copied, so that the stored picture does not keep the whole request body alive.
  state.uploads.set(name, { bytes: Buffer.from(file.data), contentType: kind.type });
  let bytes = 0;
  for (const picture of state.uploads.values()) bytes += picture.bytes.length;
  for (const [oldest, picture] of state.uploads) {
    if (state.uploads.size <= MAX_STORED_UPLOADS && bytes <= MAX_STORED_UPLOAD_BYTES) break;
    state.uploads.delete(oldest);
    bytes -= picture.bytes.length;
  }
  return name;
}
