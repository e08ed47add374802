/*
 * Reads the animation from the public folder on disk and checks its JSON without starting the
 * player. The header comes first, then the layers, then the keyframe times, which must fit the
 * `ip` to `op` range of the header. The path is built from the constant the app fetches, so moving
 * the file without changing the constant fails here.
 */
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LOADER_ANIMATION_PATH } from './loader_animation';

const file = new URL(`../../../public/${LOADER_ANIMATION_PATH}`, import.meta.url);

interface Keyframe {
  t: number;
}
interface Layer {
  ind: number;
  ty: number;
  ip: number;
  op: number;
  ks: Record<string, unknown>;
  shapes?: unknown[];
}

/** Every keyframe list anywhere in the tree. */
function keyframeLists(node: unknown, out: Keyframe[][] = []): Keyframe[][] {
  if (Array.isArray(node)) node.forEach((n) => keyframeLists(n, out));
  else if (node && typeof node === 'object') {
    const o = node as Record<string, unknown>;
    // In Lottie `a: 1` marks an animated property, whose `k` is then a list of keyframes;
    // otherwise `k` is a fixed value. The walk still goes on into the children.
    if (o.a === 1 && Array.isArray(o.k)) out.push(o.k as Keyframe[]);
    Object.values(o).forEach((v) => keyframeLists(v, out));
  }
  return out;
}

describe('the loader animation asset', () => {
  it('is a Lottie 5 animation the player can run in a loop', () => {
    expect(statSync(file).size).toBeLessThan(15 * 1024);
    const data = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    expect(data.v).toMatch(/^5\.\d+\.\d+$/);
    for (const key of ['fr', 'ip', 'op', 'w', 'h']) expect(typeof data[key], key).toBe('number');
    expect(data.fr as number).toBeGreaterThan(0);
    expect(data.op as number).toBeGreaterThan(data.ip as number);
    expect(data.w as number).toBeGreaterThan(0);
    expect(data.h as number).toBeGreaterThan(0);

    const layers = data.layers as Layer[];
    expect(layers.length).toBeGreaterThan(0);
    // The set drops duplicates, so equal sizes mean no two layers share an `ind`.
    expect(new Set(layers.map((l) => l.ind)).size).toBe(layers.length);
    for (const layer of layers) {
      for (const key of ['o', 'r', 'p', 'a', 's'])
        expect(layer.ks, `layer ${layer.ind} ks.${key}`).toHaveProperty(key);
      // Each layer must span the whole range, so none drops out for part of the loop.
      expect(layer.ip).toBeLessThanOrEqual(data.ip as number);
      expect(layer.op).toBeGreaterThanOrEqual(data.op as number);
      if (layer.ty === 4) expect(layer.shapes?.length, `layer ${layer.ind} shapes`).toBeGreaterThan(0);
    }

    const lists = keyframeLists(layers);
    expect(lists.length).toBeGreaterThan(0);
    for (const list of lists) {
      const times = list.map((k) => k.t);
      // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass
      // for any order.
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(Math.min(...times)).toBeGreaterThanOrEqual(data.ip as number);
      expect(Math.max(...times)).toBeLessThanOrEqual(data.op as number);
    }
  });
});
