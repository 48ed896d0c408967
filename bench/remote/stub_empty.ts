// Stand-in for UI modules that the remote layer's imports reach but never use.
const anything: unknown = new Proxy(function () {}, { get: () => anything, apply: () => anything });
export default anything;
export const show = () => undefined;
