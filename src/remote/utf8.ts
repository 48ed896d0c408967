// UTF-8 without Buffer or TextDecoder, neither of which every JS engine the
// app runs on provides. Decoding is strict: malformed input throws.

// Where the engine has an encoder (Hermes, browsers, Node), it does the work;
// it too writes a lone surrogate as U+FFFD.
const encoder: { encode(text: string): Uint8Array } | undefined =
  typeof TextEncoder === 'function' ? new TextEncoder() : undefined;

export function encodeUtf8(text: string): Uint8Array {
  if (encoder) return encoder.encode(text);
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // lone surrogate
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else
      out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

export class Utf8Error extends Error {
  constructor(offset: number) {
    super(`invalid UTF-8 at byte ${offset}`);
    this.name = 'Utf8Error';
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  const chunk: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let c: number;
    let n: number;
    if (b < 0x80) {
      c = b;
      n = 0;
    } else if (b >= 0xc2 && b < 0xe0) {
      c = b & 31;
      n = 1;
    } else if (b >= 0xe0 && b < 0xf0) {
      c = b & 15;
      n = 2;
    } else if (b >= 0xf0 && b < 0xf5) {
      c = b & 7;
      n = 3;
    } else throw new Utf8Error(i);
    for (let k = 1; k <= n; k++) {
      const x = bytes[i + k];
      if (x === undefined || (x & 0xc0) !== 0x80) throw new Utf8Error(i);
      c = (c << 6) | (x & 63);
    }
    // overlong forms, surrogates and values past U+10FFFF
    if (
      (n === 2 && c < 0x800) ||
      (n === 3 && (c < 0x10000 || c > 0x10ffff)) ||
      (c >= 0xd800 && c <= 0xdfff)
    ) {
      throw new Utf8Error(i);
    }
    if (c >= 0x10000) {
      c -= 0x10000;
      chunk.push(0xd800 + (c >> 10), 0xdc00 + (c & 0x3ff));
    } else chunk.push(c);
    if (chunk.length > 4096) {
      out += String.fromCharCode(...chunk);
      chunk.length = 0;
    }
    i += n + 1;
  }
  return out + String.fromCharCode(...chunk);
}
