// Every request the app makes to its service and update site, keyed by endpoint path.

/** How parameters travel. */
export type RequestForm =
  /** GET, parameters in the query. */
  | 'query'
  /** POST, form-encoded body. */
  | 'form'
  /** POST, JSON body {"picStr": <base64 image>}. */
  | 'json-picStr'
  /** POST, JSON content type, empty body. */
  | 'json-empty'
  /** POST, parameters in the query, empty form body. */
  | 'query-empty-form';

/** How a reply that arrived is judged. */
export type ReplyRule =
  /** Success only when `Success` is true. */
  | 'success-true'
  /** Refusal only when `Success` is false. */
  | 'not-false'
  /** Refusal when `Success` is false or `msg` holds no usable id. */
  | 'msg-required'
  /** Any reply is a success; the screen reads it. */
  | 'not-inspected';

export interface EndpointSpec {
  /** The setting the path is appended to. */
  readonly base: 'URL' | 'goupURL';
  readonly method: 'GET' | 'POST';
  readonly form: RequestForm;
  /** Carries the `Authorization` header. */
  readonly auth: boolean;
  /** ms; undefined = the platform default. */
  readonly timeout: number | undefined;
  readonly blocking: boolean;
  readonly rule: ReplyRule;
}

const METHOD: Record<RequestForm, 'GET' | 'POST'> = {
  query: 'GET',
  form: 'POST',
  'json-picStr': 'POST',
  'json-empty': 'POST',
  'query-empty-form': 'POST',
};

interface SpecOptions {
  form?: RequestForm;
  auth?: boolean;
  timeout?: number | undefined;
  base?: 'URL' | 'goupURL';
}

function api(rule: ReplyRule, options: SpecOptions = {}): EndpointSpec {
  const form = options.form ?? 'query';
  return {
    base: options.base ?? 'URL',
    method: METHOD[form],
    form,
    auth: options.auth ?? true,
    timeout: 'timeout' in options ? options.timeout : 10000,
    blocking: false,
    rule,
  };
}

const S = 'success-true';
const F = 'not-false';
const M = 'msg-required';
const N = 'not-inspected';
const open = { auth: false } as const;
const noTimeout = { timeout: undefined } as const;

export const ENDPOINTS = {
  // account, profile, position, feedback, verification
  'api/api_chezhu/login': api(S, open),
  'api/api_chezhu/regsms': api(N, { ...open, timeout: 50000 }),
  'api/api_chezhu/reg': api(S, { ...open, form: 'form' }),
  'api/api_chezhu/ForPassword': api(F, { ...open, timeout: 50000 }),
  'api/api_chezhu/GetMyinfo': api(N),
  'api/api_chezhu/setxy': api(N),
  'api/api_chezhu/opinion': api(S, { form: 'form' }),
  'api/api_chezhu/ChangePassword': api(S),
  'api/api_chezhu/vu1': api(F),
  'api/api_chezhu/vu2': api(F),
  'api/api_chezhu/vu4': api(F),
  'api/api_chezhu/vu6': api(F),
  'api/api_chezhu/vu10': api(F),
  // image upload, region table
  'api/api_PublicOperation/UploadPic': api(S, { ...open, form: 'json-picStr' }),
  'api/area/ajax': api(N, { ...open, ...noTimeout, form: 'form' }),
  // cargo sources
  'api/api_huoyuan/Getlist': api(N),
  'api/api_huoyuan/GetInfo': api(N),
  'api/api_huoyuan/matching': api(F),
  'api/api_huoyuan/Create': api(N, { form: 'form' }),
  // vehicle sources
  'api/api_cheyuan/Create': api(F, { form: 'form' }),
  'api/api_cheyuan/GetInfo': api(N),
  'api/api_cheyuan/Getlist': api(N),
  'api/api_cheyuan/GetMy': api(N),
  'api/api_cheyuan/refresh': api(S),
  'api/api_cheyuan/DelMy': api(F),
  // quotes, information fee
  'api/api_bid/add2': api(S, { form: 'form' }),
  'api/api_bid/listMybid1': api(N),
  'api/api_bid/listMybid11': api(N),
  'api/api_bid/del': api(F),
  'api/api_bid/clear': api(S),
  'api/api_bid/charge': api(S),
  // information-fee payment
  'api/api_pay/create': api(M),
  'api/api_pay/wxpay': api(N, { ...open, ...noTimeout }),
  // orders shown as agreements
  'api/api_Order/GetOrders1': api(N),
  'api/api_Order/GetContact1': api(N),
  'api/api_Order/getmodify': api(S),
  'api/api_Order/editdwok': api(F),
  'api/api_Order/GetOrderInfo': api(N),
  'api/api_Order/GetOrders11': api(N),
  'api/api_Order/Create1': api(N, { form: 'query-empty-form' }),
  // wallet
  'api/api_charge/GetMyMoney1': api(N),
  'api/api_charge/ChargeSubmit1': api(M),
  'api/api_charge/wxpay': api(N, { ...open, ...noTimeout }),
  'api/api_charge/wxtx': api(S),
  'api/api_charge/GetchezhuLs': api(N),
  // frequent destinations
  'api/api_chezhudiqu/GetList': api(N),
  // payment list of the payment helper
  'api/payment/GetPaymentList': api(N, { ...open, ...noTimeout }),
  // update manifest
  'chezhuup.json': api(N, { ...open, ...noTimeout, base: 'goupURL', form: 'json-empty' }),
} as const satisfies Record<string, EndpointSpec>;

export type Endpoint = keyof typeof ENDPOINTS;
export type EndpointTable = Readonly<Record<Endpoint, EndpointSpec>>;

export const endpointTable: EndpointTable = ENDPOINTS;
