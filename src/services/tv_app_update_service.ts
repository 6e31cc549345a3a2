import type { JsonValue } from '../model/json';
import { DecodeError, JsonNumber, parseJson, writeJson } from '../model/json';
import { getHost } from '../host/host';
import { apiBaseUrl, settings } from '../utils/constant';
import { fetchText, withinLimit } from '../webservice/timedfetch';
import { logFailure } from '../utils/log';

export const apkMimeType = 'application/vnd.android.package-archive';

/** A JSON value's text form: a text as it is, a number as written, null as "null". */
function textForm(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonNumber) return value.text;
  return writeJson(value);
}

/** The newest build of the TV application, as the backend announces it. */
export class TvAppUpdateInfo {
  version: string;
  versionCode: number;
  apkUrl: string;
  releaseNotes?: string;
  forceUpdate: boolean;

  constructor(init: {
    version: string;
    versionCode: number;
    apkUrl: string;
    releaseNotes?: string;
    forceUpdate: boolean;
  }) {
    this.version = init.version;
    this.versionCode = init.versionCode;
    this.apkUrl = init.apkUrl;
    this.releaseNotes = init.releaseNotes;
    this.forceUpdate = init.forceUpdate;
  }

  static fromJson(json: JsonValue, path = 'data'): TvAppUpdateInfo {
    if (!(json instanceof Map)) throw new DecodeError(path, 'not a JSON object');
    const codeText = textForm(json.get('version_code'));
    if (!/^[+-]?\d+$/.test(codeText)) {
      throw new DecodeError(`${path}.version_code`, 'not a decimal integer');
    }
    const notes = json.get('release_notes');
    const force = json.get('force_update');
    return new TvAppUpdateInfo({
      version: textForm(json.get('version')),
      versionCode: Number.parseInt(codeText, 10),
      apkUrl: textForm(json.get('apk_url')),
      releaseNotes: notes === undefined || notes === null ? undefined : textForm(notes),
      forceUpdate: force === true || (force !== undefined && textForm(force) === '1'),
    });
  }
}

/** The longest version text a package name keeps; the whole name then fits every file system. */
const maxVersionInName = 64;

/** The package's file name: the version text reduced to safe characters and cut to a safe length. */
export function packageFileName(version: string): string {
  return `VeloraTV-${version.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, maxVersionInName)}.apk`;
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Only https addresses are downloaded; plain http only from this machine. */
export function isDownloadableUrl(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && loopbackHosts.has(url.hostname);
}

/** The version check and the package download; one per use. */
export class TvAppUpdateService {
  /** The announced build when it is newer than the installed one; otherwise undefined. Never fails. */
  async checkForUpdate(): Promise<TvAppUpdateInfo | undefined> {
    try {
      const app = await getHost().appInfo();
      const installed = /^[+-]?\d+$/.test(app.buildNumber) ? Number.parseInt(app.buildNumber, 10) : 0;
      const res = await fetchText(
        apiBaseUrl() + 'tv-app-version',
        { method: 'GET' },
        settings.requestTimeoutMs,
      );
      if (res.status !== 200) return undefined;
      const json = parseJson(res.text);
      if (!(json instanceof Map) || json.get('success') !== true) return undefined;
      const info = TvAppUpdateInfo.fromJson(json.get('data') ?? null);
      return installed < info.versionCode ? info : undefined;
    } catch (e) {
      logFailure('Update check', e);
      return undefined;
    }
  }

  /**
   * Downloads the package to the temporary directory and hands it to the installer. True exactly
   * when the system reports the file opened; false for a refused address (also after a redirect,
   * which is never followed), a status other than 2xx, an empty package, a download that ends
   * short of its length, one that makes no progress for the request time limit, and every other
   * failure.
   */
  async downloadAndInstall(
    info: TvAppUpdateInfo,
    onProgress: (received: number, total: number) => void,
  ): Promise<boolean> {
    try {
      if (!isDownloadableUrl(info.apkUrl)) {
        logFailure('Update download', 'not an https address');
        return false;
      }
      const files = getHost().files;
      const path = `${await files.tempDir()}/${packageFileName(info.version)}`;
      if (await files.exists(path)) await files.delete(path);
      const controller = new AbortController();
      const res = await progressing(
        // No cookies or other credentials travel with the package request, whatever its host.
        globalThis.fetch(info.apkUrl, {
          method: 'GET',
          redirect: 'error',
          credentials: 'omit',
          signal: controller.signal,
        }),
        controller,
      );
      if (res.redirected || (res.url !== '' && !isDownloadableUrl(res.url))) {
        logFailure('Update download', 'redirected');
        return false;
      }
      if (res.status < 200 || res.status > 299) {
        logFailure('Update download', `HTTP ${res.status}`);
        return false;
      }
      // The length of an encoded (compressed) body counts the bytes on the wire, not the package's.
      const encoding = (res.headers.get('Content-Encoding') ?? '').trim().toLowerCase();
      const encoded = encoding !== '' && encoding !== 'identity';
      const lengthHeader = res.headers.get('Content-Length');
      const total =
        !encoded && lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : -1;
      const data = await readAll(res, total, onProgress, controller);
      if (data.byteLength === 0) {
        logFailure('Update download', 'the package is empty');
        return false;
      }
      if (total >= 0 && data.byteLength !== total) {
        logFailure('Update download', `ended short: ${data.byteLength} of ${total} bytes`);
        return false;
      }
      await files.write(path, data);
      return (await files.open(path, apkMimeType)) === 'done';
    } catch (e) {
      logFailure('Update download', e);
      return false;
    }
  }
}

/**
 * One step of the download (the answer, or the next piece of the body). A step that brings nothing
 * within the request time limit aborts the download: a slow package downloads as long as it
 * keeps arriving.
 */
function progressing<T>(step: Promise<T>, controller: AbortController): Promise<T> {
  return withinLimit(step, settings.requestTimeoutMs, controller);
}

async function readAll(
  res: Response,
  total: number,
  onProgress: (received: number, total: number) => void,
  controller: AbortController,
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = res.body?.getReader();
  if (reader === undefined) {
    const all = new Uint8Array(await progressing(res.arrayBuffer(), controller));
    onProgress(all.byteLength, total);
    return all;
  }
  for (;;) {
    const { done, value } = await progressing(reader.read(), controller);
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}
