/*
 * Turns typed method calls into requests to the REST service and its answers into model objects.
 * An endpoint method names a path and its parameters, and every request ends in call, which builds
 * the ApiRequest and hands it to the ApiClient. Where a result is wanted, the returned data goes
 * through a model's fromJson inside read, so a refused answer surfaces as an ApiError of kind
 * 'format'. One shared instance is built on first use and reached through getRestClient or the
 * restClient proxy.
 */
import { apiBaseUrl } from '../config';
import { AskTypeObject } from '../model/ask_type_object';
import { ContentObject } from '../model/content_object';
import { MineContent } from '../model/mine_content';
import { AliOrderObject, WxPayOrder } from '../model/order_object';
import { ProductObject } from '../model/product_object';
import { QiNiuToken } from '../model/qi_niu_token';
import { ResultContent } from '../model/result_content';
import { ShopQuestions } from '../model/shop_questions';
import { UserObject } from '../model/user_object';
import { UserPerks } from '../model/user_perks';
import { ApiClient } from './api_client';
import { ApiError } from './api_error';
import type { ApiRequest, HttpMethod } from './interceptor';
import { NEVER_STORE, RESULT_CHECK } from './response_cache';

type Params = Record<string, unknown>;
/** What a call's result is read as: JSON for records, text, or left untyped. */
type ResultKind = 'json' | 'text' | 'untyped';

/**
 * Drops undefined and null but keeps 0, false and '': { a: 0, b: '', c: null } becomes { a: 0, b:
 * '' }. The given object is not changed.
 */
function withoutAbsent(params: Params): Params {
  const out: Params = {};
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

/**
 * Absolute means starting with a scheme and a colon, in either letter case. Both '//host/x' and
 * 'v2/' fail the test and are left to resolveUrl.
 */
function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url);
}

/** [relative] resolved against the absolute [base], the way a link on a page at [base] would be. */
function resolveUrl(relative: string, base: string): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(base)?.[0] ?? '';
  // Must be tested before the single slash, because '//' also starts with '/'. It takes over just
  // the base's scheme and colon.
  if (relative.startsWith('//')) return base.slice(0, base.indexOf(':') + 1) + relative;
  if (relative.startsWith('/')) return origin + relative;
  // The query and fragment are cut first, as a slash inside them would otherwise count as the last
  // one of the path.
  const path = base.slice(origin.length).replace(/[?#].*$/, '');
  // Everything after the path's last slash is replaced: 'x/' on '/api/v1/' gives '/api/v1/x/', but
  // on '/api/v1' it gives '/api/x/'.
  return origin + path.slice(0, path.lastIndexOf('/') + 1) + relative;
}

/**
 * The reader is called as a bare function, so a fromJson passed here must not depend on `this`.
 * Whatever it throws is kept as the last argument of the ApiError.
 */
function read<T>(data: unknown, reader: (json: unknown) => T): T {
  try {
    return reader(data);
  } catch (e) {
    throw new ApiError(
      'format',
      e instanceof Error ? e.message : 'unreadable result',
      undefined,
      undefined,
      e,
    );
  }
}

/**
 * An empty list gives an empty array, while null or a single record throws. One item that the
 * reader refuses fails the whole list; it is not skipped.
 */
function readList<T>(data: unknown, reader: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new ApiError('format', 'the result is not a list');
  return data.map((item) => read(item, reader));
}

// The typed facade of the REST service: one operation per endpoint.
export class RestClient {
  constructor(
    private readonly client: ApiClient,
    private readonly baseUrl?: string,
  ) {}

  /** The base URL of the calls: this facade's own, resolved against the client's when relative. */
  _combineBaseUrls(clientBaseUrl: string, baseUrl: string | undefined): string {
    // A blank base URL counts as none, so the client's own is used.
    if (baseUrl === undefined || baseUrl.trim() === '') return clientBaseUrl;
    if (isAbsolute(baseUrl)) return baseUrl;
    return resolveUrl(baseUrl, clientBaseUrl);
  }

  /** Every call expects JSON unless it asks for raw bytes, a stream, or an untyped or text result. */
  _setStreamType(request: ApiRequest, result: ResultKind): ApiRequest {
    if (result === 'untyped') return request;
    if (request.responseType === 'arraybuffer' || request.responseType === 'stream') return request;
    // Returns a copy, so the request passed in keeps its own responseType.
    return { ...request, responseType: result === 'text' ? 'text' : 'json' };
  }

  /**
   * Parameters travel in the query for a GET and in the body for other methods. The extra entries
   * go along on the request as flags for the response cache, such as RESULT_CHECK and NEVER_STORE.
   */
  private async call(
    method: HttpMethod,
    path: string,
    params: Params = {},
    extra: Record<string, unknown> = {},
  ): Promise<unknown> {
    // Absent values are stripped from a body here, but a GET's query is passed on as given, so a
    // GET with optional parameters has to strip them itself.
    const base: ApiRequest = {
      method,
      baseUrl: this._combineBaseUrls(this.client.settings.baseUrl, this.baseUrl),
      path,
      query: method === 'GET' ? params : {},
      body: method === 'GET' ? undefined : withoutAbsent(params),
      headers: {},
      responseType: 'text',
      extra,
    };
    // The 'text' set above is just a starting value: with 'json' asked for here, _setStreamType
    // replaces it.
    const response = await this.client.request(this._setStreamType(base, 'json'));
    return response.data;
  }

  // GETs read as one record or a list of records. The response cache reads
  // their answers the same way, so an answer the reader refuses never
  // replaces a stored one.
  private async getRecord<T>(path: string, query: Params, reader: (json: unknown) => T) {
    return read(await this.call('GET', path, query, { [RESULT_CHECK]: reader }), reader);
  }

  private async getList<T>(path: string, query: Params, reader: (json: unknown) => T) {
    // The cache check is given the whole answer, so it must be this list reader and not the reader
    // of a single item.
    const list = (json: unknown) => readList(json, reader);
    return list(await this.call('GET', path, query, { [RESULT_CHECK]: list }));
  }

  private post(path: string, body: Params = {}) {
    return this.call('POST', path, body);
  }

  /**
   * An undefined id, platform text or token is left out of the body instead of being sent as null.
   */
  async login(
    open_id: string | undefined,
    union_id: string | undefined,
    login_type: number,
    platformInfo: string | undefined,
    access_token: string | undefined,
  ): Promise<UserObject> {
    const data = await this.post('user_signup', {
      open_id,
      union_id,
      login_type,
      platformInfo,
      access_token,
    });
    return read(data, UserObject.fromJson);
  }

  async userInfo(): Promise<UserObject> {
    // The answer carries the user's access token: it is never written to a cache file.
    const data = await this.call('GET', 'user_query_info', {}, { [NEVER_STORE]: true });
    return read(data, UserObject.fromJson);
  }

  /**
   * Maps the field names to those of the service. A field left out is not sent, but an empty
   * string or 0 is.
   */
  async updateUserInfo(fields: {
    avatar?: string;
    birthDay?: string;
    nickName?: string;
    userSex?: number;
  }): Promise<UserObject> {
    const data = await this.post('user_update', {
      avatar: fields.avatar,
      birth_day: fields.birthDay,
      nick_name: fields.nickName,
      user_sex: fields.userSex,
    });
    return read(data, UserObject.fromJson);
  }

  async qiNiuToken(upload_type: number): Promise<QiNiuToken> {
    return this.getRecord('user_image_token', { upload_type }, QiNiuToken.fromJson);
  }

  async userLogout(): Promise<void> {
    await this.post('user_logout');
  }

  async getUserPerks(perks_type: number): Promise<UserPerks> {
    return this.getRecord('user_perks', { perks_type }, UserPerks.fromJson);
  }

  async mirrorGetFramework(framework_type: number): Promise<AskTypeObject[]> {
    return this.getList('mirror_get_framework', { framework_type }, AskTypeObject.fromJson);
  }

  async mirrorGetFrameworkContent(content_type: number): Promise<ContentObject> {
    return this.getRecord('mirror_get_framework_content', { content_type }, ContentObject.fromJson);
  }

  async getAboutContent(content_type: number): Promise<ResultContent> {
    return this.getRecord('mirror_get_about_content', { content_type }, ResultContent.fromJson);
  }

  async getRecommendContent(): Promise<ContentObject> {
    return this.getRecord('mirror_get_recommend_content', {}, ContentObject.fromJson);
  }

  async mineContent(astro_id: number): Promise<MineContent> {
    return this.getRecord('mine_get_content', { astro_id }, MineContent.fromJson);
  }

  async widgetContent(astro_id: number): Promise<MineContent> {
    return this.getRecord('widget_day_content', { astro_id }, MineContent.fromJson);
  }

  async shopQuestions(): Promise<ShopQuestions[]> {
    return this.getList('shop_test_questions', {}, ShopQuestions.fromJson);
  }

  async getProducts(client_type: number, product_type?: number): Promise<ProductObject[]> {
    // Without product_type, the query holds client_type alone.
    const query = withoutAbsent({ client_type, product_type });
    return this.getList('pay_get_products', query, ProductObject.fromJson);
  }

  async wxPayOrder(product_id: number): Promise<WxPayOrder> {
    // Both payment kinds post to 'pay_order', and pay_type decides the shape of the answer: 1 is
    // read as a WxPayOrder, 2 as an AliOrderObject. The number and the reader have to change
    // together.
    return read(await this.post('pay_order', { product_id, pay_type: 1 }), WxPayOrder.fromJson);
  }

  async aliPayOrder(product_id: number): Promise<AliOrderObject> {
    return read(await this.post('pay_order', { product_id, pay_type: 2 }), AliOrderObject.fromJson);
  }

  /**
   * The answer's data is ignored: resolving means the request succeeded, and a failure reaches the
   * caller as a rejection.
   */
  async checkWxPay(out_trade_no: string | undefined): Promise<void> {
    await this.post('wechat_pay_auth', { out_trade_no });
  }

  async checkAliPay(out_trade_no: string | undefined): Promise<void> {
    await this.post('ali_pay_auth', { out_trade_no });
  }
}

let single: RestClient | undefined;

/** The app's REST facade over ApiClient's client, built on first use. */
export function getRestClient(): RestClient {
  // apiBaseUrl is read once, when the instance is built; a later change of its value does not
  // reach this instance.
  single ??= new RestClient(ApiClient.instance, apiBaseUrl());
  return single;
}

/**
 * Importing this constant does not touch ApiClient.instance; the first property read does. Only
 * reads are forwarded to the real instance.
 */
export const restClient: RestClient = new Proxy({} as RestClient, {
  get(_target, name) {
    const client = getRestClient();
    const value: unknown = Reflect.get(client, name, client);
    // Methods are bound so that `this` is the real instance and not the proxy. Each read makes a
    // new function, so two reads of the same method are not equal.
    return typeof value === 'function' ? value.bind(client) : value;
  },
});
