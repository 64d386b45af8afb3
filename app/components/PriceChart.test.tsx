/*
 * Checks how `chartValues` filters a series and how `chartPaths` turns it into SVG path strings,
 * without rendering the chart.
 */
import { chartPaths, chartValues } from './PriceChart';

describe('PriceChart data', () => {
  it('leaves out points that are not finite numbers', () => {
    // The string '3' is dropped too: values are filtered by type, not converted.
    expect(chartValues([1, NaN, '3', null, undefined, Infinity, 4, {}])).toEqual([1, 4]);
  });

  it('draws one point as a flat line', () => {
    // The value is doubled because a line needs two points.
    const values = chartValues([5]);
    expect(values).toHaveLength(2);
    expect(values[0]).toBe(values[1]);
    const { line, area } = chartPaths([5], 300, 100);
    expect(line).toMatch(/^M/);
    expect(area).toMatch(/^M/);
    expect(line).not.toContain('NaN');
  });

  it.each([
    ['no points', []],
    ['no finite point', [NaN, null, 'n/a']],
    ['not a list', 'oops' as unknown as unknown[]],
  ])('%s draws nothing', (_what, points) => {
    expect(chartValues(points)).toEqual([]);
    const { line, area } = chartPaths(points, 300, 100);
    expect(line).not.toContain('NaN');
    expect(area).not.toContain('NaN');
  });

  it('runs y from 0 at the bottom to the largest value at the top inset', () => {
    // The inset leaves 100 - 20 = 80 to draw in, so 0 lands at y = 20 + 80 = 100 and 10 at y = 20.
    const { line } = chartPaths([0, 10], 100, 100, 20);
    // A straight two-point natural curve: from (0,100) to (100,20).
    expect(line.startsWith('M0,100')).toBe(true);
    expect(line.endsWith('100,20')).toBe(true);
  });

  it('draws the seven-point header curve without gaps', () => {
    const { line } = chartPaths([20, 10, 30, 29, 24, 18, 31], 336, 100, 20);
    expect(line).not.toContain('NaN');
    // Each C is one curve segment, and seven points are joined by six.
    expect(line.split('C').length - 1).toBe(6);
  });
});
