/*
 * Runs each JSON file under the public lottie folder through the real light player and checks that
 * it draws an svg whose markup changes from frame to frame.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';

// jsdom has no 2D canvas; the player only probes one when it loads.
HTMLCanvasElement.prototype.getContext = (() => ({ fillRect() {}, fillStyle: '' })) as never;
/**
 * Loaded dynamically because static imports run before the module body, which would start the
 * player before the canvas stub above is in place.
 */
const { default: lottie } = await import('lottie-web/build/player/lottie_light');

const dir = join(import.meta.dirname, '../../public/assets/lottie');
/**
 * Walks subfolders too and skips anything not ending in .json.
 */
const files = (d: string): string[] =>
  readdirSync(d).flatMap((n) =>
    statSync(join(d, n)).isDirectory() ? files(join(d, n)) : n.endsWith('.json') ? [join(d, n)] : [],
  );

test.each(files(dir).map((f) => [f.slice(dir.length + 1), f]))(
  '%s plays and changes over its frames',
  (_name, file) => {
    const data = JSON.parse(readFileSync(file, 'utf8'));
    const container = document.createElement('div');
    const anim = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, animationData: data });
    expect(anim.totalFrames).toBeGreaterThan(10);
    // Start, quarter and half: 60 frames give 0, 15 and 30. The minimum checked above keeps the
    // three apart, as 11 frames still give 0, 2 and 5.
    const frames = [0, Math.floor(anim.totalFrames / 4), Math.floor(anim.totalFrames / 2)].map((f) => {
      // The `true` makes `f` a frame number rather than a time.
      anim.goToAndStop(f, true);
      return container.innerHTML;
    });
    expect(container.querySelector('svg')).not.toBeNull();
    // The set drops equal markup, so 3 means no two of the sampled frames look alike.
    expect(new Set(frames).size).toBe(3);
    anim.destroy();
  },
);
