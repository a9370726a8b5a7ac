import { BadRequestException, FetchDataException, UnauthorisedException } from './AppException';
import { decodeBody } from './charset';
import { DataClass } from './DataClass';
import { debugLog } from './debugLog';
import {
  ANSWER_READ_MARK,
  LARGE_ANSWER_BYTES,
  decodeAnswer,
  prepareDecoder,
  type ElementWatch,
} from './largeJson';
import { settings } from './settings';
import { formBody, normaliseUri } from './uri';

/**
 * The one way to the service's JSON API. GET and form-encoded POST to the base address
 * followed by a path that carries its own query; HTTP statuses become decoded JSON or typed
 * failures. No time-out, retry or cache. Each screen state owns its client.
 */
/** Sees an answer's body before it is decoded. */
export type BodyHook = (body: Blob) => Promise<void> | void;

export class ApiBaseHelper {
  readonly baseUrl: string;

  constructor(baseUrl: string = settings.apiBaseUrl) {
    this.baseUrl = baseUrl;
  }

  /**
   * GET the base address followed by `path`; the decoded JSON of a 200 answer.
   * - `onBody` is given the body of a 200 answer, as a Blob, before it is decoded (a Blob goes to
   *   a worker without a copy on this thread); decoding waits for the promise it may return.
   * - `watch` sees the large elements of one list of a large answer while the rest is still
   *   decoded.
   */
  async get(
    path: string,
    options: { onBody?: BodyHook; watch?: ElementWatch } = {},
  ): Promise<unknown> {
    const headers = this.createHeaders();
    const response = await this.send(path, { method: 'GET', headers });
    return this.returnResponse(response, options);
  }

  /** POST `fields` form-encoded (in their order) to the base address followed by `path`. */
  async post(path: string, fields: Record<string, string>): Promise<unknown> {
    const headers = {
      ...this.createHeaders(),
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    };
    const response = await this.send(path, { method: 'POST', headers, body: formBody(fields) });
    return this.returnResponse(response);
  }

  /** The two headers the service requires, read at the moment of the call. */
  createHeaders(): Record<string, string> {
    return {
      appkey: settings.appKey,
      'auth-key': DataClass.userToken ?? '',
    };
  }

  private async send(path: string, init: RequestInit): Promise<Response> {
    const address = normaliseUri(`${this.baseUrl}${path}`);
    // Query values can carry personal data (names, numbers): only the path is logged.
    debugLog(init.method, path.split(/[?#]/, 1)[0]);
    try {
      return await fetch(address, init);
    } catch (error) {
      // fetch rejects only when no answer arrived: host unknown or unreachable, refused or
      // broken connection.
      if (error instanceof TypeError) throw new FetchDataException('No Internet connection');
      throw error;
    }
  }

  private async readBytes(response: Response, onBody?: BodyHook): Promise<Uint8Array> {
    // A large answer is decoded with the worker's help: it starts while the body arrives.
    if (Number(response.headers.get('content-length')) >= LARGE_ANSWER_BYTES) prepareDecoder();
    try {
      if (onBody === undefined) return new Uint8Array(await response.arrayBuffer());
      const body = await response.blob();
      await onBody(body);
      return new Uint8Array(await body.arrayBuffer());
    } catch (error) {
      // The connection broke while the body was arriving.
      if (error instanceof TypeError) throw new FetchDataException('No Internet connection');
      throw error;
    }
  }

  private async readText(response: Response): Promise<string> {
    return decodeBody(await this.readBytes(response), response.headers.get('content-type'));
  }

  /** Maps one HTTP answer to its decoded JSON or to a typed failure. */
  async returnResponse(
    response: Response,
    { onBody, watch }: { onBody?: BodyHook; watch?: ElementWatch } = {},
  ): Promise<unknown> {
    switch (response.status) {
      case 200: {
        const bytes = await this.readBytes(response, onBody);
        if (bytes.length >= LARGE_ANSWER_BYTES) globalThis.performance?.mark?.(ANSWER_READ_MARK);
        return decodeAnswer(bytes, response.headers.get('content-type'), watch);
      }
      case 400:
        throw new BadRequestException(await this.readText(response));
      case 401:
      case 403:
        throw new UnauthorisedException(await this.readText(response));
      default:
        // The body of any other answer is not read.
        void response.body?.cancel().catch(() => undefined);
        throw new FetchDataException(
          `Error occured while Communication with Server with StatusCode : ${response.status}`,
        );
    }
  }
}
