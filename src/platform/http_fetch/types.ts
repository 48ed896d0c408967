// The HTTP transport under the API client and the form upload: the WHATWG
// fetch of the platform, which (unlike XMLHttpRequest) can be told not to
// follow redirects (`redirect: 'manual'` or `'error'`).
export type HttpFetch = (input: string | URL | Request, init?: RequestInit) => Promise<Response>;
