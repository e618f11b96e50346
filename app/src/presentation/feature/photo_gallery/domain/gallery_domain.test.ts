import { doubleTapTarget, identityZoom } from './double_tap_zoom';
import { idleSwipe, swipeCloses, swipeMoved, swipeOpacity, type SwipeState } from './gallery_swipe';
import { getPhotos, sourceOf, FilePhotoRepository, type MediaEntity } from './media_entity';
import { clockText, isFinished, skipBackTarget, skipForwardTarget } from './video_time';

const drag = (steps: readonly [number, number][]): SwipeState =>
  steps.reduce((s, [dx, dy]) => swipeMoved(s, dx, dy), idleSwipe);
const straight = (dy: number) =>
  drag(Array.from({ length: Math.abs(dy) }, () => [0, Math.sign(dy)] as [number, number]));

describe('gallery swipe to close', () => {
  it.each([
    ['49 px down moves nothing', straight(49), 0, false],
    ['149 px down springs back', straight(149), 99, false],
    ['151 px down closes', straight(151), 101, true],
    ['160 px up closes', straight(-160), -110, true],
    [
      '11 px sideways first never starts it',
      drag([[11, 0], ...Array.from({ length: 200 }, () => [0, 1] as [number, number])]),
      0,
      false,
    ],
  ])('%s', (_name, state, offset, closes) => {
    expect(state.offset).toBe(offset);
    expect(swipeCloses(state)).toBe(closes);
  });

  it('fades with the offset', () => {
    expect([swipeOpacity(50), swipeOpacity(-100), swipeOpacity(0)]).toEqual([0.5, 0, 1]);
  });
});

describe('gallery entries', () => {
  it.each([
    ['/a/clip.MOV', true],
    ['/a/clip.Mov', false],
    ['/a/.mp4', false],
    ['/a/clip', false],
    ['/a/clip.mp4', true],
  ])('a file at %s is a video: %s', (path, video) => {
    expect(getPhotos([FilePhotoRepository(path)])[0]!.isVideo).toBe(video);
  });

  it('keeps order and empty sources; bytes win over an address', () => {
    const both: MediaEntity = {
      ...getPhotos([FilePhotoRepository('/x.png')])[0]!,
      file: null,
      bytes: new Uint8Array([1]),
      url: 'https://x/y',
    };
    expect(sourceOf(both)?.kind).toBe('bytes');
    expect(sourceOf({ ...both, bytes: null, url: null })).toBeNull();
    expect(getPhotos([])).toEqual([]);
  });
});

describe('video times', () => {
  it.each([
    [59_900, '00:59'],
    [3_600_000, '01:00:00'],
    [65_000, '01:05'],
    [3_725_000, '01:02:05'],
  ])('%i ms reads %s', (ms, text) => expect(clockText(ms)).toBe(text));

  it('skips 15 s within the video', () => {
    expect(skipForwardTarget(8_000, 10_000)).toBe(10_000);
    expect(skipBackTarget(3_000)).toBe(0);
    expect(skipBackTarget(20_500.7)).toBe(5_500);
  });

  it('shows replay only at the end of a video of a second or more', () => {
    expect(isFinished(5_000, 5_000)).toBe(true);
    expect(isFinished(800, 800)).toBe(false);
  });
});

describe('double tap zoom', () => {
  it('zooms three times around the tapped point and back', () => {
    const target = doubleTapTarget(identityZoom, 100, 300, 400, 800);
    expect(target).toEqual({ scale: 3, x: 200, y: 200 });
    // The tapped point stays put: centre + 3 × (point − centre) + shift.
    expect(200 + 3 * (100 - 200) + target.x).toBe(100);
    expect(doubleTapTarget(target, 10, 10, 400, 800)).toEqual(identityZoom);
  });
});
