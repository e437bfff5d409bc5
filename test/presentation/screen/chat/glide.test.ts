// The glide to the newest message: 250 ms on the fast-out-slow-in curve, one step a frame.
import { fastOutSlowIn, glide } from '@/presentation/screen/chat/glide';

describe('the glide', () => {
  it.each([
    [0, 0],
    [0.25, 0.24],
    [0.5, 0.78],
    [0.75, 0.96],
    [1, 1],
  ])('at %d of the time it has done about %d of the way', (t, share) => {
    expect(fastOutSlowIn(t)).toBeCloseTo(share, 2);
  });

  it('ends at its target when its time is up, never before, and moves one way only', () => {
    const frames: ((now: number) => void)[] = [];
    const offsets: number[] = [];
    glide(
      1200,
      0,
      250,
      (offset) => offsets.push(offset),
      (step) => frames.push(step),
    );
    // Frames 16 ms apart.
    for (let now = 1000; frames.length > 0; now += 16) frames.shift()!(now);
    expect(offsets.at(-1)).toBe(0);
    expect(offsets.slice(0, -1).every((o) => o > 0)).toBe(true);
    // 250 ms at 16 ms a frame: the first frame starts it, the last is the 17th.
    expect(offsets).toHaveLength(17);
    expect(offsets.every((o, i) => i === 0 || o <= offsets[i - 1])).toBe(true);
  });

  it('a stop ends it where it is', () => {
    const frames: ((now: number) => void)[] = [];
    const offsets: number[] = [];
    const stop = glide(
      500,
      0,
      250,
      (offset) => offsets.push(offset),
      (step) => frames.push(step),
    );
    frames.shift()!(0);
    frames.shift()!(16);
    stop();
    frames.shift()?.(32);
    expect(offsets).toHaveLength(2);
  });
});
