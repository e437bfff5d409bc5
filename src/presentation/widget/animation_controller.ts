/*
 * Wraps one Animated.Value in a four-state status machine. forward and reverse both go through
 * animateTo, which stops the current run, starts a new one from the present position and reports
 * each status change to the listeners. After dispose, further runs resolve at once and change
 * nothing.
 */
import { Animated, Easing, type EasingFunction } from 'react-native';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/** The standard ease-in-out curve, cubic (0.42, 0.0, 0.58, 1.0). */
export const easeInOut: EasingFunction = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Drives an Animated.Value between 0 and 1. A run from part-way takes the matching part of `duration`.
 * `forward` and `reverse` resolve when their run ends (also when another run cuts it short).
 */
export class AnimationController {
  readonly value = new Animated.Value(0);
  /**
   * Plain copy of the animated value, kept by the constructor's listener, so animateTo can measure
   * the remaining distance synchronously.
   */
  private position = 0;
  private statusValue: AnimationStatus = 'dismissed';
  private running: Animated.CompositeAnimation | undefined;
  private readonly listeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    readonly duration = 300,
    private readonly easing: EasingFunction = easeInOut,
  ) {
    this.value.addListener(({ value }) => {
      this.position = value;
    });
  }

  get status(): AnimationStatus {
    return this.statusValue;
  }

  get isAnimating(): boolean {
    return this.statusValue === 'forward' || this.statusValue === 'reverse';
  }

  get isCompleted(): boolean {
    return this.statusValue === 'completed';
  }

  forward(): Promise<void> {
    return this.animateTo(1, 'forward', 'completed');
  }

  reverse(): Promise<void> {
    return this.animateTo(0, 'reverse', 'dismissed');
  }

  /** Listens to status changes; returns the remover. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    // A Set holds the same function once, so adding it twice still means one call, and either
    // remover drops it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    // Set before stop(), so the stopped run's callback sees it and reports no status; its promise
    // still resolves.
    this.disposed = true;
    this.running?.stop();
    this.running = undefined;
    this.listeners.clear();
    this.value.removeAllListeners();
  }

  private setStatus(status: AnimationStatus): void {
    if (this.statusValue === status) return;
    this.statusValue = status;
    // Iterates over a copy, so listeners may add or remove listeners while being called.
    for (const listener of [...this.listeners]) listener(status);
  }

  private animateTo(target: 0 | 1, during: AnimationStatus, done: AnimationStatus): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.running?.stop();
    // From 0.25 towards 1 the distance is 0.75, so a 300 ms duration becomes 225 ms.
    const distance = Math.abs(target - this.position);
    if (distance === 0) {
      this.setStatus(done);
      return Promise.resolve();
    }
    this.setStatus(during);
    const animation = Animated.timing(this.value, {
      toValue: target,
      duration: this.duration * distance,
      easing: this.easing,
      useNativeDriver: false,
    });
    this.running = animation;
    return new Promise((resolve) => {
      animation.start(({ finished }) => {
        // Clears the field only if it still holds this run, so a newer run is never forgotten.
        if (this.running === animation) this.running = undefined;
        if (finished && !this.disposed) {
          this.position = target;
          this.setStatus(done);
        }
        resolve();
      });
    });
  }
}
