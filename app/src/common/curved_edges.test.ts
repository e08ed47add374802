import { describe, expect, it } from 'vitest';
import { customCurvedEdgesPath } from './curved_edges';

describe('the curved header outline', () => {
  it('on 400 × 200 keeps the box and cuts only the bottom corners between 180 and 200, 30 wide', () => {
    expect(customCurvedEdgesPath(400, 200)).toBe(
      'M 0 0 L 0 200 Q 0 180 30 180 Q 0 180 370 180 Q 400 180 400 200 L 400 0 Z',
    );
  });
});
