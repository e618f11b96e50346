import { stickyInitialIndex, stickySnapPoints } from './sheet_geometry';

describe('tall sheet geometry', () => {
  it.each([
    [[0.5], 0.8, 0.5, ['50%', '80%'], 0],
    [[0.7], 0.93, 0.7, ['70%', '93%'], 0],
    [[0.5, 0.8], 0.8, 0.8, ['50%', '80%'], 1],
    [[0.9], 0.8, 0.5, ['80%'], 0],
  ])('anchors %j, max %s, start %s', (anchors, max, init, points, index) => {
    expect(stickySnapPoints(anchors, max)).toEqual(points);
    expect(stickyInitialIndex(anchors, max, init)).toBe(index);
  });
});
