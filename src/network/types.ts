// Shapes shared by the back-end client, the endpoint methods and the screens.

/** The calling screen, as the client sees it: whether it is still shown. */
export interface ScreenContext {
  readonly mounted: boolean;
}

/** Every JSON reply: "code" is compared through its text form. */
export interface ApiReply {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [key: string]: unknown;
}

export interface PageInfo {
  current: string;
  pageSize: string;
}

export type FailCallback = (code: string, msg: string) => void;
export type FinalCallback = () => void;
export type SuccessCallback = (code: string, reply: ApiReply) => void | Promise<void>;

/** What every JSON endpoint method takes besides its own request values. */
export interface RequestCallbacks {
  context?: ScreenContext | null;
  onFailCallback?: FailCallback;
  onFinalCallback?: FinalCallback;
  onSuccessCallback?: SuccessCallback;
}

export type Params = Record<string, unknown>;

/** What an endpoint method needs of the client: one JSON request with its callbacks. */
export interface RequestSender {
  _send(callbacks: RequestCallbacks, params: Params, path: string, pagination?: PageInfo | null): Promise<void>;
}

export interface DictEntry {
  d_key: string;
  d_value: string;
}
