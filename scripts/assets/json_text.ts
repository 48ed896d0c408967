// Changing one string value of a JSON file's text in place, so the file keeps its layout
// (app.json is written by hand; a JSON.stringify round trip would reflow it).

/** [text] with the value of the first `"key": "…"` after [anchor] set to [value]. */
export function replaceJsonString(text: string, anchor: string, key: string, value: string): string {
  const at = text.indexOf(anchor);
  if (at < 0) throw new Error(`cannot find ${anchor} in the file`);
  const pattern = new RegExp(`"${key}"\\s*:\\s*"[^"]*"`, 'g');
  pattern.lastIndex = at;
  const found = pattern.exec(text);
  if (!found) throw new Error(`cannot find "${key}" after ${anchor}`);
  return (
    text.slice(0, found.index) +
    `"${key}": ${JSON.stringify(value)}` +
    text.slice(found.index + found[0].length)
  );
}
