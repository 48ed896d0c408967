/*
 * Writes session and platform values into the outgoing headers, then reduces a JSON answer to its
 * payload or turns it into an ApiError. The token header links the two hooks: a session-ended
 * answer is judged by the token its request carried, since another user may have signed in
 * meanwhile.
 */
import { isJsonMap } from '../model/json_read';
import { GlobalService } from '../service/global_service';
import { ApiError } from './api_error';
import { failureThatEndedTheSession } from '../core/lifetime';
import { notifyForcedLogout } from './forced_logout';
import {
  getHeader,
  setHeader,
  type ApiRequest,
  type ApiResponse,
  type Interceptor,
  type RequestOutcome,
} from './interceptor';

const SUCCESS = 1000;
const SESSION_ENDED = 1012;

// Stamps every request with the session's headers and unwraps the service's
// envelope {"code", "msg", "data"}.
export class CommonInterceptor implements Interceptor {
  onRequest(request: ApiRequest): RequestOutcome {
    setHeader(request.headers, 'version', GlobalService.platformInfo.versionName);
    // Without a signed-in user the header is still sent, as an empty string.
    setHeader(request.headers, 'token', GlobalService.user?.access_token ?? '');
    setHeader(request.headers, 'platformInfo', GlobalService.platformInfoJson);
    return { next: request };
  }

  async onResponse(response: ApiResponse): Promise<ApiResponse | ApiError> {
    if (response.request.responseType !== 'json') return response;
    let body = response.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch (e) {
        return new ApiError('format', 'the answer is not JSON', undefined, undefined, e);
      }
    }
    if (!isJsonMap(body)) {
      return new ApiError('format', 'the answer is not a JSON object');
    }
    // The comparison is strict, so a code sent as the text "1000" counts as a failure.
    if (body.code === SUCCESS) return { ...response, data: body.data };
    const failure = new ApiError('code', `service code ${String(body.code)}`, body.code, body.msg);
    if (body.code === SESSION_ENDED) {
      const token = getHeader(response.request.headers, 'token');
      // Awaited so that the logout handler has finished before the caller gets its error; a
      // throwing handler does not change that error.
      await notifyForcedLogout(typeof token === 'string' ? token : '');
      // the caller's own failure text is still shown, on the page the logout leaves on top
      return failureThatEndedTheSession(failure);
    }
    return failure;
  }
}
