import { dragged, fingers, keptInside, panLimits, zoomedAround } from './zoomPlacement';

// a 300x200 picture fitted in a 300x400 box: at 1x it is as wide as the box and shorter
const picture = { width: 300, height: 200 };
const box = { width: 300, height: 400 };

describe('how far a zoomed picture may move', () => {
  it.each([
    [1, { x: 0, y: 0 }],
    [1.5, { x: 75, y: 0 }],
    [2, { x: 150, y: 0 }],
    [3, { x: 300, y: 100 }],
  ])('at %px it may move %p each way', (scale, limits) => {
    expect(panLimits(picture, box, scale)).toEqual(limits);
  });

  it.each([
    ['nowhere at the whole picture', { scale: 1, x: 40, y: -40 }, { scale: 1, x: 0, y: 0 }],
    ['back to its right border', { scale: 2, x: 500, y: 0 }, { scale: 2, x: 150, y: 0 }],
    ['back to its left border', { scale: 2, x: -151, y: 0 }, { scale: 2, x: -150, y: 0 }],
    ['up and down only once taller than the box', { scale: 3, x: 10, y: -250 }, { scale: 3, x: 10, y: -100 }],
  ])('a placement is moved %s', (_case, placement, expected) => {
    expect(keptInside(placement, picture, box)).toEqual(expected);
  });

  it('a drag moves the picture with the finger and stops at its borders', () => {
    expect(dragged({ scale: 2, x: 0, y: 0 }, { x: -100, y: 30 }, picture, box)).toEqual({ scale: 2, x: -100, y: 0 });
    expect(dragged({ scale: 2, x: -100, y: 0 }, { x: -100, y: 0 }, picture, box)).toEqual({ scale: 2, x: -150, y: 0 });
  });
});

describe('zooming around a point', () => {
  it('towards the centre of the box keeps what is at the centre there', () => {
    // at 2x moved 100 right: the box's centre shows the picture's point 50 left of its middle
    expect(zoomedAround({ scale: 2, x: 100, y: 0 }, 3, picture, box)).toEqual({ scale: 3, x: 150, y: 0 });
    expect(zoomedAround({ scale: 2, x: 100, y: 0 }, 1, picture, box)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('keeps the point between the fingers under them, and follows them as they move', () => {
    // the fingers 100 right of the centre at 1x: that point of the picture stays 100 right at 2x
    expect(zoomedAround({ scale: 1, x: 0, y: 0 }, 2, picture, box, { x: 100, y: 0 })).toEqual({
      scale: 2,
      x: -100,
      y: 0,
    });
    expect(zoomedAround({ scale: 1, x: 0, y: 0 }, 2, picture, box, { x: 100, y: 0 }, { x: 40, y: 0 })).toEqual({
      scale: 2,
      x: -60,
      y: 0,
    });
  });

  it('never shows past the borders, wherever the fingers are', () => {
    expect(zoomedAround({ scale: 1, x: 0, y: 0 }, 1.5, picture, box, { x: -150, y: 0 })).toEqual({
      scale: 1.5,
      x: 75,
      y: 0,
    });
  });
});

it('two fingers: how far apart, and the point between them', () => {
  expect(fingers({ pageX: 10, pageY: 20 }, { pageX: 40, pageY: 60 })).toEqual({ spread: 50, middle: { x: 25, y: 40 } });
});
