// The Cache-Control directives of a stored answer.
export class CacheControl {
  /**
   * For the three durations, -1 means the directive is absent; 0 is a real value, so test with `>=
   * 0` and not for truthiness.
   */
  constructor(
    readonly maxAge = -1,
    readonly maxStale = -1,
    readonly minFresh = -1,
    readonly mustRevalidate = false,
    /** "public", "private" or undefined. */
    readonly privacy: string | undefined = undefined,
    readonly noCache = false,
    readonly noStore = false,
    readonly other: readonly string[] = [],
  ) {}

  /** Reads header values (each possibly holding several directives). */
  static fromHeader(values: readonly string[] | undefined): CacheControl {
    let maxAge = -1;
    let maxStale = -1;
    let minFresh = -1;
    let mustRevalidate = false;
    let privacy: string | undefined;
    let noCache = false;
    let noStore = false;
    const other: string[] = [];
    // Strips one quote from either end, so `"60"` reads as 60. A missing argument turns into NaN
    // and, like a negative or a fraction such as 1.5, ends as -1, the same as no directive.
    const seconds = (v: string | undefined) => {
      const n = v === undefined ? NaN : Number(v.replace(/^"|"$/g, ''));
      return Number.isInteger(n) && n >= 0 ? n : -1;
    };
    for (const value of values ?? []) {
      for (const raw of value.split(',')) {
        const directive = raw.trim();
        if (directive === '') continue;
        // Splits at the first "=" only, so an argument may itself contain one; the name is
        // lowercased to match in any case.
        const eq = directive.indexOf('=');
        const name = (eq < 0 ? directive : directive.slice(0, eq)).trim().toLowerCase();
        const arg = eq < 0 ? undefined : directive.slice(eq + 1).trim();
        switch (name) {
          case 'max-age':
            // A repeat overwrites the earlier value even when unreadable: "max-age=60, max-age=x"
            // leaves -1.
            maxAge = seconds(arg);
            break;
          case 'max-stale':
            maxStale = seconds(arg);
            break;
          case 'min-fresh':
            minFresh = seconds(arg);
            break;
          case 'must-revalidate':
            mustRevalidate = true;
            break;
          case 'public':
          case 'private':
            privacy = name;
            break;
          case 'no-cache':
            noCache = true;
            break;
          case 'no-store':
            noStore = true;
            break;
          default:
            // Kept whole, with its argument and original case, so that toHeader can write it back
            // unchanged.
            other.push(directive);
        }
      }
    }
    return new CacheControl(
      maxAge,
      maxStale,
      minFresh,
      mustRevalidate,
      privacy,
      noCache,
      noStore,
      other,
    );
  }

  /** One header value, directives in a fixed order, joined by ", ". */
  toHeader(): string {
    // The order read is not preserved for known directives: "no-cache, Max-Age=60" comes back as
    // "max-age=60, no-cache". With nothing set the result is an empty string.
    const parts: string[] = [];
    if (this.maxAge >= 0) parts.push(`max-age=${this.maxAge}`);
    if (this.maxStale >= 0) parts.push(`max-stale=${this.maxStale}`);
    if (this.minFresh >= 0) parts.push(`min-fresh=${this.minFresh}`);
    if (this.mustRevalidate) parts.push('must-revalidate');
    if (this.privacy) parts.push(this.privacy);
    if (this.noCache) parts.push('no-cache');
    if (this.noStore) parts.push('no-store');
    parts.push(...this.other);
    return parts.join(', ');
  }
}
