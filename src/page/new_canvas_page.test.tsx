/*
 * Feeds synthetic responder and pointer events to two drawing canvases and compares the SVG path
 * data they render. SignatureStrokes and CanvasPath are first checked alone, then NewCanvasPage
 * together with its controller, then CanvasPage with one and with two fingers. Events go through
 * the rendered views, so the handlers, the stroke state and the painted layers are covered in one
 * pass. Path strings are compared exactly, which makes the midpoint arithmetic part of the
 * contract.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { Path } from '../widget/svg';
import { CanvasPath } from '../widget/canvas_path';
import { CanvasPage } from './canvas_page';
import { NewCanvasPage, NewCanvasPageController, SignatureStrokes } from './new_canvas_page';

/**
 * Holds just the two fields pointOf reads. It carries no finger identifier, so it suits gestures
 * of a single finger only.
 */
const at = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y } });

/**
 * Plays one gesture: grant at the first point, one move for each further point, release at the
 * last. A single point gives a grant and a release with no move, which is a tap. With lift false
 * the finger stays down, so a test can look at the stroke while it is still live.
 */
function stroke(id: string, points: [number, number][], lift = true) {
  const el = screen.getByTestId(id);
  fireEvent(el, 'responderGrant', at(...points[0]));
  for (const p of points.slice(1)) fireEvent(el, 'responderMove', at(...p));
  if (lift) fireEvent(el, 'responderRelease', at(...points[points.length - 1]));
}

/**
 * Collects the path data in tree order. A stroke may be split over several Path elements, so
 * callers join the strings when the split doesn't matter.
 */
function drawnPaths(layer: string): string[] {
  return screen
    .getByTestId(layer)
    .findAll((n) => n.type === Path)
    .map((n) => n.props.d as string);
}

describe('SignatureStrokes smoothing', () => {
  // The first update has (0,0) as last point and ends halfway to (10,0), giving Q0 0 5 0. The
  // second takes (10,0) as control point and ends halfway to (10,10), giving Q10 0 10 5. The
  // sample (10,10) itself is never reached.
  it('runs through the midpoints of the samples and ends at the last midpoint', () => {
    const s = new SignatureStrokes();
    s.panStart({ x: 0, y: 0 });
    s.panUpdate({ x: 10, y: 0 });
    s.panUpdate({ x: 10, y: 10 });
    expect(s.path!.toSvg()).toBe('M0 0Q0 0 5 0Q10 0 10 5');
    s.panEnd();
    expect(s.paths).toHaveLength(1);
    expect(s.path).toBeNull();
    expect(s.lastPoint).toBeNull();
  });

  // panStart sets lastPoint, so it is cleared by hand here to reach the lineTo branch of
  // panUpdate. That branch goes to the sample itself, not to a midpoint.
  it('draws a straight line when an update comes without a last point', () => {
    const s = new SignatureStrokes();
    s.panStart({ x: 1, y: 1 });
    s.lastPoint = null;
    s.panUpdate({ x: 4, y: 5 });
    expect(s.path!.toSvg()).toBe('M1 1L4 5');
  });

  // With a limit of 2, a chunk closes after two lines and the next opens with a move to the pen,
  // so no gap shows between them. The length is 5 because it counts the lines and leaves out the
  // moves.
  it('keeps a stroke in chunks that join at the pen', () => {
    const p = new CanvasPath(2);
    p.moveTo({ x: 0, y: 0 });
    for (let i = 1; i <= 5; i++) p.lineTo({ x: i, y: 0 });
    expect(p.chunks).toEqual(['M0 0L1 0L2 0', 'M2 0L3 0L4 0']);
    expect(p.openChunk).toBe('M4 0L5 0');
    expect(p.length).toBe(5);
  });
});

describe('NewCanvasPage with its controller', () => {
  // hasPath looks at the finished strokes only, and a stroke joins them in panEnd, so it stays
  // false while the finger is down.
  it('counts the first stroke only once the finger is lifted', () => {
    const c = new NewCanvasPageController();
    render(<NewCanvasPage controller={c} />);
    stroke(
      'new-canvas',
      [
        [5, 5],
        [20, 20],
        [40, 10],
      ],
      false,
    );
    expect(c.hasPath()).toBe(false);
    // The last sample (40,10) follows (20,20), so the live stroke has come as far as their
    // midpoint (30,15).
    expect(drawnPaths('canvas-live-layer').join('')).toContain('Q20 20 30 15');
    fireEvent(screen.getByTestId('new-canvas'), 'responderRelease', at(40, 10));
    expect(c.hasPath()).toBe(true);
    expect(drawnPaths('canvas-finished-layer').join('')).toBe('M5 5Q5 5 12.5 12.5Q20 20 30 15');
    expect(drawnPaths('canvas-live-layer')).toEqual([]);
  });

  // Grant only remembers the point. Without a move no pan starts, and release returns before
  // panEnd, which would otherwise add a null path and make hasPath true.
  it('draws nothing for a tap without movement', () => {
    const c = new NewCanvasPageController();
    render(<NewCanvasPage controller={c} />);
    stroke('new-canvas', [[5, 5]]);
    expect(c.hasPath()).toBe(false);
  });

  // clear empties the finished strokes and leaves the current path alone, so the second stroke
  // goes on and is added to an empty list on release.
  it('reset during a stroke keeps that stroke, which becomes the only one', () => {
    const c = new NewCanvasPageController();
    render(<NewCanvasPage controller={c} />);
    stroke('new-canvas', [
      [0, 0],
      [10, 10],
    ]);
    stroke(
      'new-canvas',
      [
        [50, 50],
        [60, 60],
        [70, 50],
      ],
      false,
    );
    // reset sets React state outside any fired event, so it needs act for the redraw to be done
    // before the checks.
    act(() => c.reset());
    expect(c.hasPath()).toBe(false);
    expect(drawnPaths('canvas-finished-layer')).toEqual([]);
    expect(drawnPaths('canvas-live-layer').join('')).toMatch(/^M50 50/);
    fireEvent(screen.getByTestId('new-canvas'), 'responderRelease', at(70, 50));
    expect(c.hasPath()).toBe(true);
    expect(drawnPaths('canvas-finished-layer').join('')).toMatch(/^M50 50/);
    expect(drawnPaths('canvas-finished-layer')).toHaveLength(1);
  });

  // Unmounting sets both callbacks to null, so hasPath falls back to false and reset does nothing.
  // The second canvas creates its own SignatureStrokes, so the same controller starts again
  // without the old stroke.
  it('answers nothing while no canvas is shown, and a new canvas starts empty', () => {
    const c = new NewCanvasPageController();
    const first = render(<NewCanvasPage controller={c} />);
    stroke('new-canvas', [
      [0, 0],
      [10, 10],
    ]);
    first.unmount();
    expect(c.hasPath()).toBe(false);
    expect(() => c.reset()).not.toThrow();
    render(<NewCanvasPage controller={c} />);
    expect(c.hasPath()).toBe(false);
    stroke('new-canvas', [
      [0, 0],
      [3, 4],
    ]);
    expect(c.hasPath()).toBe(true);
  });

  it('paints black strokes 4 wide with round ends and corners', () => {
    render(<NewCanvasPage controller={new NewCanvasPageController()} />);
    stroke('new-canvas', [
      [0, 0],
      [10, 10],
    ]);
    // find throws unless exactly one element matches, so this also checks that the stroke is drawn
    // by a single Path.
    const path = screen.getByTestId('canvas-finished-layer').find((n) => n.type === Path);
    expect(path.props).toMatchObject({
      stroke: '#000000',
      strokeWidth: 4,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    });
  });
});

describe('CanvasPage', () => {
  // Also puts back Platform.OS, which the two-finger cases replace; otherwise the last value would
  // leak into the tests after them.
  afterEach(() => jest.restoreAllMocks());

  // Unlike NewCanvasPage, a tap counts here: it leaves a bare M30 30 in the path and reports a
  // lift, hence three calls for three gestures.
  it('draws straight segments of every finger into one path and reports each lift', () => {
    const onDrawEnd = jest.fn();
    render(<CanvasPage onDrawEnd={onDrawEnd} />);
    stroke('canvas', [
      [0, 0],
      [10, 0],
      [10, 10],
    ]);
    stroke('canvas', [[30, 30]]);
    stroke('canvas', [
      [50, 50],
      [60, 50],
    ]);
    expect(onDrawEnd).toHaveBeenCalledTimes(3);
    expect(drawnPaths('canvas-paint').join('')).toBe('M0 0L10 0L10 10M30 30M50 50L60 50');
    const path = screen.getByTestId('canvas-paint').find((n) => n.type === Path);
    expect(path.props).toMatchObject({
      strokeWidth: 5,
      strokeLinecap: 'round',
      strokeLinejoin: 'miter',
    });
  });

  // Two fingers down at once, moving in turn, lifted one after the other.
  const EXPECTED = 'M0 0M100 100L110 100M0 0L10 0M110 100L120 100';
  // Touches are told apart by the identifier inside changedTouches, pointers by pointerId; both
  // builders place the fingers at the same coordinates.
  const touch = (identifier: number, x: number, y: number) => ({
    nativeEvent: { changedTouches: [{ identifier, locationX: x, locationY: y }] },
  });
  const pointer = (pointerId: number, x: number, y: number) => ({
    nativeEvent: { pointerId, clientX: x, clientY: y },
  });
  // Both event families must give the same path. Whenever the moving finger changes, the path
  // first jumps back to where that finger was: after finger 2 reaches (110,100), finger 1 draws M0
  // 0L10 0, and finger 2 resumes with M110 100L120 100.
  it.each([
    [
      'Android touches',
      'android',
      [
        ['responderGrant', touch(1, 0, 0)],
        ['responderStart', touch(1, 0, 0)], // the first finger is announced twice
        ['responderStart', touch(2, 100, 100)],
        ['responderMove', touch(2, 110, 100)],
        ['responderMove', touch(1, 10, 0)],
        ['responderMove', touch(2, 120, 100)],
        ['responderEnd', touch(2, 120, 100)],
        ['responderEnd', touch(1, 10, 0)],
        ['responderRelease', touch(1, 10, 0)],
      ],
    ],
    [
      'web pointers',
      'web',
      [
        ['pointerDown', pointer(1, 0, 0)],
        ['pointerMove', pointer(9, 50, 50)], // a hovering pointer draws nothing
        ['pointerDown', pointer(2, 100, 100)],
        ['pointerMove', pointer(2, 110, 100)],
        ['pointerMove', pointer(1, 10, 0)],
        ['pointerMove', pointer(2, 120, 100)],
        ['pointerUp', pointer(2, 120, 100)],
        ['pointerUp', pointer(1, 10, 0)],
        ['pointerUp', pointer(9, 50, 50)],
      ],
    ],
  ] as const)(
    'gives every finger its own sub-path and reports each lift (%s)',
    (_n, os, events) => {
      jest.replaceProperty(Platform, 'OS', os);
      const onDrawEnd = jest.fn();
      render(<CanvasPage onDrawEnd={onDrawEnd} />);
      const canvas = screen.getByTestId('canvas');
      const ends: number[] = [];
      for (const [name, event] of events) {
        fireEvent(canvas, name, event);
        // Stores the running total after each event, so the last three entries show which event
        // raised it and not just the final sum.
        ends.push(onDrawEnd.mock.calls.length);
      }
      expect(drawnPaths('canvas-paint').join('')).toBe(EXPECTED);
      // one report when the second finger lifts, one when the first does, none more
      expect(ends.slice(-3)).toEqual([1, 2, 2]);
    },
  );

  it('keeps finished chunks on a composited layer apart from the open one', () => {
    render(<CanvasPage onDrawEnd={() => {}} />);
    const canvas = screen.getByTestId('canvas');
    fireEvent(canvas, 'responderGrant', at(0, 0));
    // The grant gives the move to (0,0) and the loop 70 lines. The first 64 fill a chunk, and the
    // remaining 6 start again from (64,64).
    for (let i = 1; i <= 70; i++) fireEvent(canvas, 'responderMove', at(i, i));
    const finished = screen.getByTestId('canvas-finished-chunks');
    expect(finished.props.renderToHardwareTextureAndroid).toBe(true);
    const finishedPaths = finished.findAll((n) => n.type === Path);
    // 64 commands close the first chunk; the live layer draws only the 6 after it
    expect(finishedPaths).toHaveLength(1);
    // The finished layer comes first in the tree, so index 1 is the open chunk.
    const all = drawnPaths('canvas-paint');
    expect(all).toHaveLength(2);
    expect(all[1]).toBe('M64 64L65 65L66 66L67 67L68 68L69 69L70 70');
  });
});
