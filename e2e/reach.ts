import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

// Whether a small phone can reach every control of what is on screen: each control of the
// top layer (the top dialog or sheet, else the given screen) is scrolled to, the way a
// finger would bring it up, and must then lie inside the window with its centre taking the
// tap itself, not cut off by a box that does not scroll, nor covered by something drawn
// over it; and no box that does not scroll may have moved on the way (as the browser does
// with a clipped box that holds more than it shows, when focus or a scroll reaches into it).

export interface Unreachable {
  control: string;
  why: string;
}

const CONTROLS =
  '[role=button],[role=tab],[role=radio],[role=checkbox],[role=link],[role=switch],a[href],input,textarea';

/** Page script: the controls under [rootSelector] (or the top dialog) that a tap cannot reach. */
const FIND_UNREACHABLE = `(rootSelector) => {
  const dialogs = [...document.querySelectorAll('[role=dialog][aria-modal=true]')].filter(
    (d) => !d.closest('[aria-hidden=true]') && d.getBoundingClientRect().height > 0,
  );
  const root = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.querySelector(rootSelector);
  if (!root) return [{ control: rootSelector, why: 'not on screen' }];
  const name = (el) =>
    (el.getAttribute('aria-label') || el.textContent || el.getAttribute('data-testid') || el.tagName)
      .trim()
      .slice(0, 40);
  const found = [];
  const controls = [...root.querySelectorAll(${JSON.stringify(CONTROLS)})].filter((el) => {
    // an inner part of a control is not one of its own
    const outer = el.parentElement && el.parentElement.closest(${JSON.stringify(CONTROLS)});
    return !(outer && root.contains(outer) && outer !== root);
  });
  for (const el of controls) {
    if (el.closest('[aria-hidden=true]') || el.closest('[inert]')) continue;
    const before = el.getBoundingClientRect();
    // not drawn at all (display: none, a closed part): nothing to reach
    if (before.width === 0 && before.height === 0) continue;
    el.scrollIntoView({ block: 'center', inline: 'center' });
    // a link inside a text may wrap: its first line is where a finger goes
    const r = el.getClientRects()[0] || el.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, r.left + 1), r.right - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, r.top + 1), r.bottom - 1);
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
      found.push({ control: name(el), why: 'outside the window (' + Math.round(x) + ',' + Math.round(y) + ')' });
      continue;
    }
    const hit = document.elementFromPoint(x, y);
    // a toast passes by itself after its time: only what stays counts
    if (hit && hit.closest('[data-testid=toast]')) continue;
    if (!hit || !(hit === el || el.contains(hit))) {
      found.push({ control: name(el), why: 'covered by ' + (hit ? name(hit) : 'nothing') });
    }
  }
  // bringing a control up must never shift a box that does not scroll (the screen itself)
  for (const el of document.querySelectorAll('*')) {
    const s = getComputedStyle(el);
    const moved =
      (s.overflowY === 'hidden' && el.scrollTop !== 0) || (s.overflowX === 'hidden' && el.scrollLeft !== 0);
    if (moved) {
      found.push({ control: name(el), why: 'a box that does not scroll moved by ' + el.scrollLeft + ',' + el.scrollTop });
      el.scrollTop = 0;
      el.scrollLeft = 0;
    }
  }
  return found;
}`;

/** Page script: the top dialog or sheet has come to rest inside the window (or there is none). */
const TOP_LAYER_AT_REST = `new Promise((done) => {
  const dialogs = [...document.querySelectorAll('[role=dialog][aria-modal=true]')].filter(
    (d) => !d.closest('[aria-hidden=true]') && d.getBoundingClientRect().height > 0,
  );
  const top = dialogs[dialogs.length - 1];
  if (!top) return done(true);
  const at = () => JSON.stringify(top.getBoundingClientRect());
  const first = at();
  const frames = (n, then) => (n === 0 ? then() : requestAnimationFrame(() => frames(n - 1, then)));
  frames(3, () => done(at() === first && top.getBoundingClientRect().bottom <= innerHeight + 1));
})`;

/**
 * Fails with the list of the controls of the top layer (or [rootSelector]) out of reach,
 * once the top layer has come to rest and the list has stayed the same for a few tries (a
 * layer or a page still arriving is not out of reach).
 */
export async function expectReachable(page: Page, what: string, rootSelector: string) {
  const find = `(${FIND_UNREACHABLE})(${JSON.stringify(rootSelector)})`;
  await page.waitForFunction(TOP_LAYER_AT_REST);
  const reachable = await page
    .waitForFunction(`${find}.length === 0`, undefined, { timeout: 3000, polling: 100 })
    .then(
      () => true,
      () => false,
    );
  if (reachable) return;
  const found = (await page.evaluate(find)) as Unreachable[];
  assert.deepEqual(found, [], `${what}: controls out of reach`);
}

/** The box of the element with test id [id], in CSS pixels of the window. */
export async function boxOf(page: Page, id: string) {
  const box = await page.getByTestId(id).first().boundingBox();
  assert.ok(box, `${id} is not on screen`);
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height, ...box };
}
