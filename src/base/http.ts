import { sha1 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { zipSync, type Zippable } from 'fflate';

import { Get } from '../common/get';
import { Global } from '../common/global';
import { logToLocal } from '../common/log_utils';
import { Config } from '../constants/config';
import { ChargerStatusController } from '../controller/charger_status_controller';
import { EquipmentController } from '../controller/equipment_controller';
import { MowerStatusController } from '../controller/mower_status_controller';
import { L10n } from '../l10n';
import { Mqtt } from '../mqtt/mqtt';
import { files } from '../platform/files';
import { Nav } from '../routes/navigation';
import { showToast } from '../widgets/toast';
import { BaseResponse } from './base_response';
import { formFile } from './form_file';
import { redact, redactPath, redactText, SECRET_KEYS } from './log_redact';
import { generateRandomString } from './random_string';

export { BaseResponse } from './base_response';
export { withQuery } from './with_query';

export const NETWORK_ERROR_TEXT =
  'The network connection is abnormal, please check your mobile network.';
export const LOGIN_EXPIRED_TEXT = 'Login has expired, please log in again.';

/** Routes on which an expired login is not acted on. */
const SIGN_IN_ROUTES = ['/entrance', '/login', '/forgetPassword', '/signup', '/webview'];

const UPLOAD_MAP_PATH = '/api/kuvo-file-server/map/fragmentUploadEquipmentMap';
const UPLOAD_LOG_PATH = '/api/kuvo-file-server/log/uploadAppOperateLog';

/** Connect, send and receive: the windows an upload's reply may take together. */
const UPLOAD_WINDOWS = 3;

const KEEP_ENVELOPE_CODE: ReadonlySet<string> = new Set(['code']);

/** The value of a reply, `true` for a success without value, or null for any failure. */
export type HttpResult<T = unknown> = T | true | null;

export interface RequestOptions {
  /**
   * A request the app makes on its own and repeats (the link watchdog's): its failures are
   * toasted once, and then not again until a request gets a result again, so a server that
   * cannot be reached gives one network toast per outage and leaves the user's own toasts alone.
   */
  background?: boolean;
}

/** A reply whose status is outside 200 to 299. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The server did not answer in time. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

const isOk = (status: number) => status >= 200 && status <= 299;

const sha1Hex = (text: string) => bytesToHex(sha1(utf8ToBytes(text)));
const sha256Hex = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));

function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

interface TimedReply {
  response: Response;
  /** Reads the body under a fresh time-out. */
  read<T>(how: (r: Response) => Promise<T>): Promise<T>;
  /** Drops the body unread. */
  discard(): void;
}

/**
 * `fetch` with a time-out for the answer (the reply's status and headers) and another for
 * the body; `answerMs` defaults to `timeoutMs`.
 */
async function timedFetch(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  answerMs: number = timeoutMs,
): Promise<TimedReply> {
  const abort = new AbortController();
  const arm = (ms: number) => setTimeout(() => abort.abort(new HttpTimeoutError(ms)), ms);
  let timer = arm(answerMs);
  const rethrow = (e: unknown): never => {
    throw abort.signal.aborted && abort.signal.reason instanceof HttpTimeoutError
      ? abort.signal.reason
      : e;
  };
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: abort.signal });
  } catch (e) {
    return rethrow(e);
  } finally {
    clearTimeout(timer);
  }
  return {
    response,
    async read(how) {
      timer = arm(timeoutMs);
      try {
        return await how(response);
      } catch (e) {
        return rethrow(e);
      } finally {
        clearTimeout(timer);
      }
    },
    discard() {
      abort.abort();
    },
  };
}

/** The app's one REST client: signed requests, the reply envelope, toasts and sign-out. */
export class Http {
  private static _instance: Http | undefined;

  static get instance(): Http {
    return (Http._instance ??= new Http());
  }

  private _baseUrl = Config.apiBaseUrl;
  /**
   * The 10 s of each window: of the answer and, again, of the body; an upload's reply may
   * take its connect, send and receive windows together.
   */
  timeoutMs = 10_000;
  /** Headers of the most recent signed request; `download` reuses them on our own origin. */
  private _defaultHeaders: Record<string, string> = {};
  /** A background request's failure was told, and no request has had a result since. */
  private _backgroundFailureShown = false;

  private constructor() {}

  /** REST base URL without a trailing slash; tests point it at a local server. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  set baseUrl(url: string) {
    this._baseUrl = url.replace(/\/+$/, '');
  }

  /** Signed POST of `params` as the JSON body (no body without params). */
  post<T = unknown>(
    path: string,
    params?: Record<string, unknown>,
    options: RequestOptions = {},
  ): Promise<HttpResult<T>> {
    return this._request<T>(path, params, { ...options, post: true });
  }

  /** Signed GET; the query is part of `path` (see `withQuery`). */
  get<T = unknown>(path: string, options: RequestOptions = {}): Promise<HttpResult<T>> {
    return this._request<T>(path, undefined, { ...options, post: false });
  }

  /** The signed headers, made afresh for each request. */
  _getHeaders(): Record<string, string> {
    const token = Global.getToken();
    const echostr = generateRandomString();
    const nonce = sha1Hex(Config.httpSignConstant);
    const timestamp = String(Date.now());
    return {
      'Content-Type': 'application/json;charset=UTF-8',
      Charset: 'utf-8',
      Authorization: token,
      echostr,
      nonce,
      timestamp,
      signature: sha256Hex(echostr + nonce + timestamp + token),
      source: 'app',
      UserLanguage: currentLanguage(),
    };
  }

  private async _request<T>(
    path: string,
    params: Record<string, unknown> | undefined,
    { post = true, background = false }: RequestOptions & { post?: boolean } = {},
  ): Promise<HttpResult<T>> {
    const result = await this._exchange<T>(path, params, post, (text) => this._failureToast(text, background));
    if (result !== null) this._backgroundFailureShown = false;
    return result;
  }

  /** A failure's toast: always for the user's own requests, once per outage for background ones. */
  private _failureToast(text: string, background: boolean): void {
    if (background) {
      if (this._backgroundFailureShown) return;
      this._backgroundFailureShown = true;
    }
    showToast(text);
  }

  private async _exchange<T>(
    path: string,
    params: Record<string, unknown> | undefined,
    post: boolean,
    toast: (text: string) => void,
  ): Promise<HttpResult<T>> {
    const headers = this._getHeaders();
    this._defaultHeaders = headers;
    const logPath = redactPath(path);
    void logToLocal(
      `request url:${logPath} parmas: ${params === undefined ? 'null' : JSON.stringify(redact(params))}`,
    );

    let envelope: BaseResponse;
    try {
      const reply = await timedFetch(
        this._baseUrl + path,
        {
          method: post ? 'POST' : 'GET',
          headers,
          body: post && params !== undefined ? JSON.stringify(params) : undefined,
        },
        this.timeoutMs,
      );
      if (!isOk(reply.response.status)) {
        reply.discard();
        throw new HttpStatusError(reply.response.status);
      }
      const text = await reply.read((r) => r.text());
      let body: unknown = null;
      try {
        body = text.trim() === '' ? null : JSON.parse(text);
      } catch (e) {
        // an unreadable reply is still logged, with what looks like a secret masked
        void logToLocal(
          `response data of ${logPath} is: ${redactText(text, SECRET_KEYS, KEEP_ENVELOPE_CODE)}`,
        );
        throw e;
      }
      void logToLocal(`response data of ${logPath} is: ${logReply(body, text)}`);
      if (body === null) return null;
      envelope = BaseResponse.fromJson(body);
    } catch (e) {
      void logToLocal(`request error of ${logPath}: ${errorText(e)}`);
      toast(NETWORK_ERROR_TEXT);
      return null;
    }

    if (envelope.code === 1008) {
      if (!SIGN_IN_ROUTES.includes(Nav.currentRoute)) {
        showToast(LOGIN_EXPIRED_TEXT);
        Http.logout();
      }
      return null;
    }
    if (envelope.code === 200 && envelope.success && envelope.value === null) return true;
    if (!envelope.success && envelope.message !== '') {
      toast(envelope.message);
      return null;
    }
    if (envelope.code === 200 && envelope.value !== null) return envelope.value as T;
    return null;
  }

  /** Signs the user out: token, MQTT link, firmware fields, serial numbers, then "/login". */
  static logout(): void {
    void Global.saveToken('');
    try {
      Mqtt.instance.disConnect();
    } catch {
      // the link reports its own failures
    }
    const equipment = Get.tryFind(EquipmentController);
    const mower = Get.tryFind(MowerStatusController);
    const charger = Get.tryFind(ChargerStatusController);
    if (mower) mower.hasNewVersion.value = false;
    if (charger) charger.hasNewVersion.value = false;
    if (mower) mower.version.value = '';
    if (charger) charger.version.value = '';
    equipment?.deleteCharger();
    equipment?.deleteMower();
    Nav.offAllNamed('/login');
  }

  logout(): void {
    Http.logout();
  }

  /**
   * Multipart POST with fresh signed headers; the status when 200-299, else 0. Connecting,
   * sending the file and waiting for the reply each get their own window; fetch does not say
   * when the connection stands or the file is sent, so the reply may take the three together.
   * With `envelope`, the reply must also be an envelope that says success: a refusal sent
   * with status 200 gives 0.
   */
  private async _upload(path: string, form: FormData, { envelope = false } = {}): Promise<number> {
    const headers = this._getHeaders();
    // fetch writes the multipart Content-Type with its boundary
    delete (headers as Partial<typeof headers>)['Content-Type'];
    const reply = await timedFetch(
      this._baseUrl + path,
      { method: 'POST', headers, body: form },
      this.timeoutMs,
      UPLOAD_WINDOWS * this.timeoutMs,
    );
    const status = reply.response.status;
    if (!isOk(status) || !envelope) {
      reply.discard();
      return isOk(status) ? status : 0;
    }
    const text = await reply.read((r) => r.text());
    void logToLocal(`response data of ${path} is: ${redactText(text, SECRET_KEYS, KEEP_ENVELOPE_CODE)}`);
    let accepted = false;
    try {
      accepted = BaseResponse.fromJson(JSON.parse(text)).success;
    } catch (e) {
      void logToLocal(`request error of ${path}: ${errorText(e)}`);
    }
    return accepted ? status : 0;
  }

  /** Uploads a map archive as "maps.zip" with the mower's serial number. */
  async uploadMap(filePath: string, sn: string): Promise<number> {
    try {
      const form = new FormData();
      form.append('file', ...(await formFile(filePath, 'maps.zip', 'application/zip')));
      form.append('sn', sn);
      const status = await this._upload(UPLOAD_MAP_PATH, form);
      if (status !== 0) void logToLocal(`APP上传地图到后台code:${status}  - sn:${sn}`);
      return status;
    } catch (e) {
      void logToLocal(`request error of ${UPLOAD_MAP_PATH}: ${errorText(e)}`);
      return 0;
    }
  }

  /**
   * Zips the log folder to "logs.zip" beside it and uploads it; the status when the server
   * took it, 0 when there is nothing, on any failure and on a refusal.
   */
  async uploadLog(): Promise<number> {
    try {
      const temp = await files.temporaryDirectory();
      const folder = joinPath(temp, 'logs');
      if (!(await files.exists(folder))) return 0;
      const entries: Zippable = {};
      const add = async (dir: string, prefix: string): Promise<void> => {
        for (const entry of await files.list(dir)) {
          if (entry.isDirectory) await add(entry.path, `${prefix}${entry.name}/`);
          else entries[prefix + entry.name] = await files.readBytes(entry.path);
        }
      };
      await add(folder, 'logs/');
      if (Object.keys(entries).length === 0) return 0;
      const zipPath = joinPath(temp, 'logs.zip');
      await files.writeBytes(zipPath, zipSync(entries));
      const form = new FormData();
      form.append('file', ...(await formFile(zipPath, 'logs.zip', 'application/zip')));
      form.append('email', Global.getEmail());
      return await this._upload(UPLOAD_LOG_PATH, form, { envelope: true });
    } catch (e) {
      void logToLocal(`request error of ${UPLOAD_LOG_PATH}: ${errorText(e)}`);
      return 0;
    }
  }

  /**
   * Downloads `url` into the file at `path` (created or replaced) and gives the status.
   * The signed headers go only to the REST server's own origin. A failed transfer is
   * thrown to the caller and leaves no file at `path`.
   */
  async download(url: string, path: string): Promise<number> {
    const headers = sameOrigin(url, this._baseUrl) ? { ...this._defaultHeaders } : {};
    try {
      const reply = await timedFetch(url, { method: 'GET', headers }, this.timeoutMs);
      if (!isOk(reply.response.status)) {
        reply.discard();
        throw new HttpStatusError(reply.response.status);
      }
      const bytes = new Uint8Array(await reply.read((r) => r.arrayBuffer()));
      await files.writeBytes(path, bytes);
      return reply.response.status;
    } catch (e) {
      await files.delete(path).catch(() => undefined);
      throw e;
    }
  }
}

/** Points the client elsewhere (tests, tools). */
export function configureHttp(options: { baseUrl?: string; timeoutMs?: number }): void {
  if (options.baseUrl !== undefined) Http.instance.baseUrl = options.baseUrl;
  if (options.timeoutMs !== undefined) Http.instance.timeoutMs = options.timeoutMs;
}

function sameOrigin(url: string, baseUrl: string): boolean {
  try {
    return new URL(url).origin === new URL(baseUrl).origin;
  } catch {
    return false;
  }
}

function currentLanguage(): string {
  return L10n.currentLanguageCode() || 'en';
}

/** The reply as logged: JSON with secrets masked (the envelope's own code kept), else the text. */
function logReply(body: unknown, text: string): string {
  return body !== null && typeof body === 'object'
    ? JSON.stringify(redact(body, SECRET_KEYS, KEEP_ENVELOPE_CODE))
    : text;
}
