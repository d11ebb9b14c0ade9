/*
 * Drives the zoomable picture through its buttons and through hand-built touch events, then checks
 * the scale shown and the transform applied. Each test mounts the picture with a known size and
 * layout, sends gestures as grant, move and release, and lets the settling animation finish before
 * reading positions. Fake timers govern both the animations and the time between taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import ZoomableImageView from './ZoomableImageView';
import { ZOOM_CONTROLS_HEIGHT } from './ZoomControls';

// an 800x600 photograph in a 300x400 box: fitted at 300x225
const BOX = { width: 300, height: 400 };

/**
 * Rises by 16 with each event and is shared by the tests without a reset. The pan responder skips
 * a move whose timestamp it has already handled, so two events must not carry the same one.
 */
let clock = 0;
/** A responder event with fingers at page points; the box's centre is at the page's origin. */
function fingersAt(...points: [number, number][]) {
  clock += 16;
  const touches = points.map(([pageX, pageY], identifier) => ({ pageX, pageY, identifier, timestamp: clock }));
  // what the responder system keeps of each finger, which the pan responder reads
  const touchBank = points.map(([x, y]) => ({
    touchActive: true,
    ...{ startPageX: x, startPageY: y, startTimeStamp: clock },
    ...{ currentPageX: x, currentPageY: y, currentTimeStamp: clock },
    ...{ previousPageX: x, previousPageY: y, previousTimeStamp: clock },
  }));
  // The hook reads `nativeEvent`, while the pan responder keeps its own account from
  // `touchHistory`, so both must describe the same fingers. With no fingers the page point falls
  // back to 0, 0, which is where a tap released by `fingersAt()` is recorded.
  return {
    nativeEvent: { touches, changedTouches: touches, pageX: points[0]?.[0] ?? 0, pageY: points[0]?.[1] ?? 0 },
    touchHistory: {
      numberActiveTouches: touches.length,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: clock,
      touchBank,
    },
  };
}

async function showPhoto() {
  // Must be in place before the render, since the view asks for the size when it mounts.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, done) => done(800, 600));
  render(<ZoomableImageView uri="data:image/jpeg;base64,AAAA" label="Kit photograph" testID="photo" />);
  // The picture is not drawn until its box has a width. The controls' height is added because the
  // view subtracts it again, leaving the 300x400 of `BOX`.
  fireEvent(screen.getByTestId('photo'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: BOX.width, height: BOX.height + ZOOM_CONTROLS_HEIGHT } },
  });
  return screen.findByLabelText('Kit photograph');
}

type Element = ReturnType<typeof screen.getByTestId>;

/** Where the picture is drawn: its scale and how far it is moved, once any settling has ended. */
function placementOf(photo: Element) {
  // Longer than the 300 ms settling, so the values read are the final ones.
  act(() => jest.advanceTimersByTime(1000));
  let node: Element | null = photo.parent;
  while (node && !StyleSheet.flatten(node.props.style)?.transform) node = node.parent;
  // Relies on the order in the hook's transform: translateX, translateY, then scale.
  const [x, y, scale] = StyleSheet.flatten(node!.props.style).transform as Record<string, number>[];
  return { scale: scale!.scale, x: x!.translateX, y: y!.translateY };
}

const level = () => screen.getByTestId('zoom.level');

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the zoomable photograph', () => {
  it('fits the picture in its box with its proportions, at the whole picture', async () => {
    const photo = await showPhoto();
    expect(StyleSheet.flatten(photo.props.style)).toEqual(expect.objectContaining({ width: 300, height: 225 }));
    expect(placementOf(photo)).toEqual({ scale: 1, x: 0, y: 0 });
    expect(level()).toHaveTextContent('1×');
  });

  it('steps by the buttons, not past 1x or 3x', async () => {
    const photo = await showPhoto();
    fireEvent.press(screen.getByTestId('zoom.out'));
    expect(level()).toHaveTextContent('1×');
    // Four presses reach 3x; the fifth, at the limit, must leave it there.
    for (const expected of ['1.5×', '2×', '2.5×', '3×', '3×']) {
      fireEvent.press(screen.getByTestId('zoom.in'));
      expect(level()).toHaveTextContent(expected);
    }
    expect(placementOf(photo).scale).toBe(3);
  });

  it('double tap steps in and from 3x goes back to the whole picture; two slow taps do nothing', async () => {
    const photo = await showPhoto();
    const tap = () => {
      fireEvent(photo, 'responderGrant', fingersAt([10, 10]));
      fireEvent(photo, 'responderRelease', fingersAt());
    };
    tap();
    tap();
    expect(level()).toHaveTextContent('1.5×');
    tap();
    // Moves the faked clock on, so the next tap comes too late to pair with the one before. That
    // late tap is itself remembered as a possible first tap.
    act(() => jest.advanceTimersByTime(400));
    tap();
    expect(level()).toHaveTextContent('1.5×');
    for (let i = 0; i < 3; i++) {
      // In the first round this keeps the leftover slow tap from pairing with the new one. The
      // three rounds then go 1.5x to 2x, 2.5x and 3x.
      act(() => jest.advanceTimersByTime(400));
      tap();
      tap();
    }
    expect(level()).toHaveTextContent('3×');
    act(() => jest.advanceTimersByTime(400));
    tap();
    tap();
    expect(level()).toHaveTextContent('1×');
    expect(placementOf(photo)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('pinches around the point between the fingers, snaps to a step and keeps to the borders', async () => {
    const photo = await showPhoto();
    // fingers 60 apart, 50 right of the centre, spread to 117: 1.95x, which snaps to 2x
    fireEvent(photo, 'responderGrant', fingersAt([20, 0]));
    // The first move with two fingers only records their spread and middle; the picture changes
    // from the next move on.
    fireEvent(photo, 'responderMove', fingersAt([20, 0], [80, 0]));
    fireEvent(photo, 'responderMove', fingersAt([-8.5, 0], [108.5, 0]));
    // One finger is left, so the pinch settles here, and the release that follows finds no gesture
    // to finish.
    fireEvent(photo, 'responderEnd', fingersAt([-8.5, 0]));
    fireEvent(photo, 'responderRelease', fingersAt());
    expect(level()).toHaveTextContent('2×');
    // at 1.95x the point under the fingers stayed 50 right: moved -47.5; snapping kept the centre
    expect(placementOf(photo)).toEqual({ scale: 2, x: expect.closeTo(-48.72, 1), y: 0 });

    // pinched far past 3x it stays at 3x
    fireEvent(photo, 'responderGrant', fingersAt([-10, 0]));
    fireEvent(photo, 'responderMove', fingersAt([-10, 0], [10, 0]));
    // The spread grows from 20 to 200, ten times the 2x it began at, and is held at 3x. No end
    // event is sent this time, so the release itself settles the pinch.
    fireEvent(photo, 'responderMove', fingersAt([-100, 0], [100, 0]));
    fireEvent(photo, 'responderRelease', fingersAt());
    expect(level()).toHaveTextContent('3×');
    expect(placementOf(photo).scale).toBe(3);
  });

  it('drags a zoomed picture only as far as its borders, and not at all the whole picture', async () => {
    const photo = await showPhoto();
    const drag = (dx: number, dy: number) => {
      fireEvent(photo, 'responderGrant', fingersAt([0, 0]));
      fireEvent(photo, 'responderMove', fingersAt([dx, dy]));
      fireEvent(photo, 'responderRelease', fingersAt([dx, dy]));
    };
    drag(80, 80);
    expect(placementOf(photo)).toEqual({ scale: 1, x: 0, y: 0 });

    fireEvent.press(screen.getByTestId('zoom.in'));
    fireEvent.press(screen.getByTestId('zoom.in'));
    // Starts while the buttons' animation is still pending: the grant stops it and jumps to its
    // target, so the drag begins from 2x.
    drag(-40, 0);
    // at 2x the picture is 600x450 in a 300x400 box: 150 each way sideways, 25 up and down
    expect(placementOf(photo)).toEqual({ scale: 2, x: -40, y: 0 });
    // Continues from x -40: -540 is held at -150, and -500 down the other axis at -25.
    drag(-500, -500);
    expect(placementOf(photo)).toEqual({ scale: 2, x: -150, y: -25 });
    expect(level()).toHaveTextContent('2×');
  });
});
