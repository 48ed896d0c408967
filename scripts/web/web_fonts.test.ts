/*
 * Checks the slicing that web_fonts.ts plans, without cutting a font. One plan, computed from the
 * repository's real sources, serves the first two tests; the last feeds unicodeRange fixed code
 * points.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { charset } from '../assets/fonts';
import { dreamSlicePlan, unicodeRange } from './web_fonts';

const root = path.join(__dirname, '../..');
// What the first screen shows: the consent dialog.
const consentScreen = [
  '欢迎使用 Vevud',
  'Vevud*重视与保障您的个人隐私，我们依据最新的监管要求更新了《用户协议》和《隐私政策》，特向您说明如下：',
  '1.为了更好地体验部分功能，您可以自行选择开启所需的权限，您可以在信息的使用和第三方sdk中了解到权限的详细应用说明；',
  '2.我们会采取业界先进的安全措施保护您的信息安全；',
  '3.未经您同意，我们不会从第三方处获取、共享或向其提供您的信息。',
  '不同意',
  '同意',
].join('');

describe('web font slices', () => {
  const plan = dreamSlicePlan(root);

  test('cut the whole character set of "Dream" into disjoint slices', () => {
    const all = plan.flat();
    // A Set drops repeats, so equal sizes mean no character lies in two slices.
    assert.equal(new Set(all).size, all.length);
    assert.equal([...all].sort().join(''), [...charset(root)].sort().join(''));
  });

  test('put the characters of the consent dialog into the first slice, and nothing else', () => {
    // ASCII is a slice of its own: a quarter of the first slice's bytes when it was in it
    const sorted = (chars: Iterable<string>) => [...new Set(chars)].sort();
    assert.deepEqual(sorted(plan[0]), sorted(consentScreen));
    // "V" occurs in "Vevud", so the first slice has taken it and the ASCII slice leaves it out.
    assert.ok(plan[1].includes('A') && !plan[1].includes('V'));
  });

  test('unicode-range lists single code points and runs', () => {
    // The last case is unsorted: 4E01 and 4E00 must be sorted before they merge into one run.
    const cases: Array<[number[], string]> = [
      [[0x41], 'U+41'],
      [[0x20, 0x21, 0x22, 0x7e], 'U+20-22,U+7E'],
      [[0x4e01, 0x4e00, 0x9fa5], 'U+4E00-4E01,U+9FA5'],
    ];
    for (const [points, range] of cases) assert.equal(unicodeRange(points), range);
  });
});
