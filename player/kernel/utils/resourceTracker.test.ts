/*
 * Checks that the tracker keeps only what it can release, and that `dispose` detaches, disposes
 * and then forgets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResourceTracker } from './resourceTracker';

describe('ResourceTracker', () => {
  it('tracks scene objects and disposables, detaches and disposes them all, then empties', () => {
    const tracker = new ResourceTracker();
    const parent = { remove: vi.fn() };
    const mesh = { isObject3D: true as const, parent, dispose: vi.fn() };
    const texture = { dispose: vi.fn() };
    // Taken off the instance on purpose: `track` must work unbound.
    const { track } = tracker;
    expect(track(mesh)).toBe(mesh);
    track(texture);
    track({ plain: true });
    track(null);
    // The mesh counts once though it is both scene object and disposable; the plain object and
    // null are passed over.
    expect(tracker.resources).toHaveLength(2);
    tracker.dispose();
    expect(parent.remove).toHaveBeenCalledWith(mesh);
    expect(mesh.dispose).toHaveBeenCalledOnce();
    expect(texture.dispose).toHaveBeenCalledOnce();
    expect(tracker.resources).toEqual([]);
  });
});
