// The app's only back-end client. Every JSON request runs through _sendApiRequest.
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { getKeyValueStore, readStoredValue } from '../platform/storage';
import { LogUtil, logText, maskSecretsInText } from '../utils/LogUtil';
import { ToastUtils } from '../utils/ToastUtils';
import { kCfgPrintNetworkDataLog, kCfgServerBaseAddress } from './app_shared_config';
import { setClientTokenCleaner } from './data_manager';
import { accountEndpoints } from './endpoints/accounts';
import { catalogueEndpoints } from './endpoints/catalogue';
import { commerceEndpoints } from './endpoints/commerce';
import type {
  ApiReply,
  FailCallback,
  FinalCallback,
  PageInfo,
  Params,
  RequestCallbacks,
  RequestSender,
  ScreenContext,
  SuccessCallback,
} from './types';

/**
 * Only the sum of these two, 16,000 ms, takes effect, so raising either one extends the whole
 * request.
 */
export const kConnectTimeoutMs = 10_000;
export const kReceiveTimeoutMs = 6_000;

export type UploadFailCallback = (code: string, reply: unknown) => void;
export type UploadProgressCallback = (sent: number, total: number) => void;
export type UploadSuccessCallback = (code: string, reply: ApiReply) => void;

/** A picture to upload: where it is stored (its last component is the file name) and its bytes. */
export interface UploadFile {
  path: string;
  blob: Blob;
}

/** The request address: base + path with doubled slashes after the scheme folded. */
export function joinAddress(base: string, path: string): string {
  const joined = `${base}${path}`;
  const schemeEnd = joined.indexOf('://');
  if (schemeEnd < 0) return joined.replace(/\/{2,}/g, '/');
  const head = joined.slice(0, schemeEnd + 3);
  return head + joined.slice(schemeEnd + 3).replace(/\/{2,}/g, '/');
}

/**
 * Makes codes comparable as text: 0 and '0' both give '0'. A missing code gives 'null', just as an
 * explicit null does, and so ends up as a refusal.
 */
function codeText(code: unknown): string {
  if (code === undefined) return 'null';
  return typeof code === 'string' ? code : String(code);
}

function isNetworkError(error: unknown): error is AxiosError {
  return axios.isAxiosError(error);
}

function fileName(path: string): string {
  const parts = path.split(/[\\/]/);
  // A path that is empty or ends in a separator leaves an empty last part, which the default name
  // replaces.
  return parts[parts.length - 1] || 'image.jpg';
}

type Endpoints = typeof accountEndpoints & typeof catalogueEndpoints & typeof commerceEndpoints;

// The endpoint methods are grouped by domain in files of their own and merged in here.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiManager extends Endpoints {}

export class ApiManager implements RequestSender {
  /**
   * The token last read by _sendApiRequest, kept as the upload's fallback. It is static, so
   * constructing another instance clears it for all of them.
   */
  static _token = '';

  readonly _dio: AxiosInstance;
  readonly _isRequestAndResponsePrinted: boolean;

  constructor(isRequestAndResponsePrinted: boolean, baseAddress: string = kCfgServerBaseAddress) {
    ApiManager._token = '';
    this._isRequestAndResponsePrinted = isRequestAndResponsePrinted;
    this._dio = axios.create({
      baseURL: baseAddress,
      // The browser's transport has one clock for the whole exchange: connect plus receive.
      timeout: kConnectTimeoutMs + kReceiveTimeoutMs,
      headers: { 'Content-Type': 'application/json' },
    });
  }

  private get baseAddress(): string {
    return this._dio.defaults.baseURL ?? kCfgServerBaseAddress;
  }

  // Lets each endpoint method pass its callbacks as one object instead of spelling out all four.
  _send(callbacks: RequestCallbacks, params: Params, path: string, pagination?: PageInfo | null): Promise<void> {
    const { context, onFailCallback, onFinalCallback, onSuccessCallback } = callbacks;
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, params, path, pagination);
  }

  /**
   * Posts the parameters and routes the reply by its code: '0' is success, '108' is passed over in
   * silence, anything else is a refusal. Network errors are logged and swallowed, so the promise
   * resolves even though neither the success nor the fail callback ran. Other errors, including
   * those thrown by the callbacks, reject the promise, but only after onFinalCallback has run.
   */
  async _sendApiRequest(
    context: ScreenContext | null | undefined,
    onFailCallback: FailCallback | undefined,
    onFinalCallback: FinalCallback | undefined,
    onSuccessCallback: SuccessCallback | undefined,
    params: Params,
    path: string,
    pagination?: PageInfo | null,
  ): Promise<void> {
    // Holds an error until onFinalCallback has run. undefined means there is nothing to throw,
    // which is why an empty error is replaced by a real one in the catch below.
    let pending: unknown;
    try {
      // A store that refuses the token sends the request as a guest's rather than not at all.
      const token = (await readStoredValue('token')) ?? '';
      ApiManager._token = token;
      this._dio.defaults.headers.common['token'] = token;
      this._dio.defaults.headers.common['platform'] = 'APP';

      // JSON drops undefined values, so a missing pagination is turned into null to keep its key
      // in the body.
      const body = { params, pagination: pagination ?? null };
      // The address is already complete, so the instance's base is blanked for this call.
      const response = await this._dio.post(joinAddress(this.baseAddress, path), body, { baseURL: '' });
      const reply = response.data as unknown;
      // Stops null, lists and plain text, such as an HTML page, before a code is read from them.
      // This is not an axios error, so the caller sees a rejection.
      if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
        throw new Error(`reply of ${path} is not a record`);
      }
      const record = reply as ApiReply;
      const code = codeText(record.code);
      console.log(`returnCode:${code}`);
      if (this._isRequestAndResponsePrinted) {
        console.log('\n~~~~~~API请求分割线0~~~~~~');
        LogUtil.d(
          `\nAPI请求URL: ${path}\nparameters参数：${logText(params)}\n pagination参数: ${logText(pagination ?? null)}参数\n 响应状态码: ${code}\n响应内容: ${logText(record)}`,
        );
        console.log('\n~~~~~~API请求分割线1~~~~~~');
      }
      if (code === '108') {
        // Nothing for this reply.
      } else if (code === '0') {
        if (onSuccessCallback) {
          // Text in data is shown to the user in place of calling onSuccessCallback. Without that
          // callback the text is not shown either.
          if (typeof record.data === 'string') {
            ToastUtils.showCenterToast(record.data);
          } else {
            // Awaited so that an asynchronous callback finishes before onFinalCallback and its
            // rejection lands in the catch below.
            await onSuccessCallback(code, record);
          }
        }
      } else {
        const hasMsg = record.msg !== undefined && record.msg !== null;
        // The toast needs a context as well as a message; the fail callback needs neither and gets
        // the fallback text when msg is missing or null.
        if (context && hasMsg) ToastUtils.showCenterToastLong(String(record.msg));
        onFailCallback?.(code, hasMsg ? String(record.msg) : '请求失败');
      }
    } catch (error) {
      // By default axios also rejects statuses outside the 2xx range, so an HTTP 500 is handled
      // here too, without onFailCallback.
      if (isNetworkError(error)) {
        this.printNetworkError(error, (line) => console.log(line));
      } else {
        pending = error ?? new Error('request failed');
      }
    }
    onFinalCallback?.();
    if (pending !== undefined) throw pending;
  }

  /**
   * Reports only through its callbacks, with no toast and no completion callback. Any code but '0'
   * is a failure, '108' included, and network errors arrive as '-101'. Errors of other kinds
   * reject the promise.
   */
  async uploadImageFile(
    onFailCallback: UploadFailCallback | undefined,
    onProgressCallback: UploadProgressCallback | undefined,
    onSuccessCallback: UploadSuccessCallback | undefined,
    file: UploadFile,
  ): Promise<void> {
    // The token the last request read is empty right after a login, so read the store.
    const store = await getKeyValueStore();
    // Only a null or undefined result falls back to the remembered token; an empty stored token is
    // sent as it is.
    const token = (await store.get('token')) ?? ApiManager._token;
    this._dio.defaults.headers.common['token'] = token;

    const form = new FormData();
    form.append('module', 'hitch');
    form.append('type', 'images');
    form.append('file', file.blob, fileName(file.path));
    const path = 'common/upload/images';
    try {
      // The instance defaults to a JSON content type, under which axios would turn the form into
      // JSON, so the type is overridden here.
      const response = await this._dio.post(joinAddress(this.baseAddress, path), form, {
        baseURL: '',
        headers: { 'Content-Type': 'multipart/form-data' },
        // The total can be unknown to the transport; the picture's size then takes its place.
        onUploadProgress: (event) => onProgressCallback?.(event.loaded, event.total ?? file.blob.size),
      });
      // An empty reply becomes an empty record, whose code reads 'null', and so goes to
      // onFailCallback.
      const reply = (response.data ?? {}) as ApiReply;
      const code = codeText(reply.code);
      if (this._isRequestAndResponsePrinted) {
        LogUtil.d(
          `\nAPI请求URL: ${path}\n参数：${logText({ module: 'hitch', type: 'images', file: fileName(file.path) })}\n响应状态码: ${code}\n响应内容: ${logText(reply)}`,
        );
      }
      if (code === '0') onSuccessCallback?.(code, reply);
      else onFailCallback?.(code, reply);
    } catch (error) {
      if (!isNetworkError(error)) throw error;
      this.printNetworkError(error, (line) => LogUtil.d(line));
      onFailCallback?.('-101', { DioError: error });
    }
  }

  /**
   * Clears only the client's copies. The store is untouched, so a token still kept there goes out
   * again with the next request.
   */
  cleanDioToken(): void {
    delete this._dio.defaults.headers.common['token'];
    ApiManager._token = '';
  }

  getDictionary({ context, onFailCallback, onFinalCallback, onSuccessCallback }: RequestCallbacks): Promise<void> {
    return this._sendApiRequest(context, onFailCallback, onFinalCallback, onSuccessCallback, {}, 'common/dict/dictionary');
  }

  /**
   * The caller chooses the output: console.log for JSON requests, LogUtil.d for uploads. A text
   * body is masked before printing, while a form is replaced by a short marker.
   */
  private printNetworkError(error: AxiosError, write: (line: string) => void): void {
    const request = {
      url: error.config?.url,
      method: error.config?.method,
      headers: error.config?.headers ? { ...error.config.headers } : undefined,
      data: typeof error.config?.data === 'string' ? maskSecretsInText(error.config.data) : '[form data]',
    };
    write(`DioError responseBody ${maskSecretsInText(String(error))}`);
    // Without a response, as after a timeout, there is no reply body or header to print, so the
    // error's message is written instead.
    if (error.response) {
      write(logText(error.response.data));
      write(logText(error.response.headers));
      write(logText(request));
    } else {
      write(logText(request));
      write(maskSecretsInText(error.message));
    }
  }
}

// Supplies at run time the methods that the merged interface only declares, so a new group must be
// added both here and to Endpoints. On equal names the later group wins, and it would also replace
// a method of the class itself.
Object.assign(ApiManager.prototype, accountEndpoints, catalogueEndpoints, commerceEndpoints);

export const apiManager = new ApiManager(kCfgPrintNetworkDataLog);
setClientTokenCleaner(() => apiManager.cleanDioToken());
