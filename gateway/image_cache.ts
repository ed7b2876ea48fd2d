import type { GatewayState } from './state';

/** Drawn images kept per service: enough for a session's pages, never more. */
export const IMAGE_CACHE_ENTRIES = 64;

/**
 * Images drawn on demand, kept by address, the least recently used dropped past the bound.
 * Emptied with everything else on a reset.
 */
export class ImageCache {
  private readonly entries = new Map<string, Buffer>();

  constructor(
    state: GatewayState,
    private readonly max = IMAGE_CACHE_ENTRIES,
  ) {
    state.onReset(() => this.entries.clear());
  }

  get size(): number {
    return this.entries.size;
  }

  /** The image of `key`, drawn by `draw` when it is not kept; undefined when there is none. */
  get(key: string, draw: () => Buffer | undefined): Buffer | undefined {
    let image = this.entries.get(key);
    if (image) {
      this.entries.delete(key);
    } else {
      image = draw();
      if (!image) return undefined;
    }
    this.entries.set(key, image);
    const oldest = this.entries.size > this.max ? this.entries.keys().next().value : undefined;
    if (oldest !== undefined) this.entries.delete(oldest);
    return image;
  }
}
