/**
 * The blurred copies of pictures the web build draws once and shows as plain images: a CSS blur
 * over every shown picture costs the browser a filter pass on each frame it paints, while a
 * blurred copy is painted like any other picture. One copy a source address (and blur radius);
 * a copy no picture shows is kept a while for when it comes back (a list recycles its rows),
 * then dropped and its address revoked.
 */

/** The box a picture is shown in, in points. */
export interface PictureBox {
  width: number;
  height: number;
}

/** What a blurred picture shows. */
export type BlurredPicture =
  /** The copy is being made: nothing is shown yet, never the sharp picture. */
  | { kind: 'pending' }
  /** The blurred copy, at an address of its own; `size` is the picture's own, as decoded. */
  | { kind: 'copy'; uri: string; size: PictureBox }
  /** No copy could be made: the picture itself, under the browser's blur filter. */
  | { kind: 'filter' };

export interface BlurredCopyDeps {
  /**
   * Makes the copy of the picture at `source`, blurred by `radius`, to be shown in `box`; with it
   * the picture's own size.
   */
  makeCopy(source: string, radius: number, box: PictureBox): Promise<MadeCopy>;
  /** Gives a made copy an address (the browser's object URL). */
  createUrl(blob: Blob): string;
  /** Lets an address given by `createUrl` go. */
  revokeUrl(uri: string): void;
  /** How many copies that no picture shows are kept. */
  keepUnused: number;
}

export interface MadeCopy {
  blob: Blob;
  size: PictureBox;
}

interface Entry {
  shown: BlurredPicture;
  users: number;
  listeners: Set<(shown: BlurredPicture) => void>;
  dropped: boolean;
}

/** A hold on one source's copy, from `take` until `release`. */
export interface BlurredCopyHold {
  /** What the picture shows now; `onChange` of `take` tells the changes after. */
  readonly shown: BlurredPicture;
  release(): void;
}

export class BlurredCopies {
  private readonly entries = new Map<string, Entry>();
  /** The keys of the entries that no picture holds, the longest unused first. */
  private readonly unused = new Set<string>();

  constructor(private readonly deps: BlurredCopyDeps) {}

  private static key(source: string, radius: number): string {
    return `${radius} ${source}`;
  }

  /** What a picture of `source` blurred by `radius` would show now, without asking for it. */
  peek(source: string, radius: number): BlurredPicture {
    return this.entries.get(BlurredCopies.key(source, radius))?.shown ?? { kind: 'pending' };
  }

  /**
   * Holds the copy of `source` blurred by `radius`, making it the first time it is asked for (at
   * `box`, the first asker's); `onChange` hears once the copy is made or has failed.
   */
  take(
    source: string,
    radius: number,
    box: PictureBox,
    onChange: (shown: BlurredPicture) => void,
  ): BlurredCopyHold {
    const key = BlurredCopies.key(source, radius);
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { shown: { kind: 'pending' }, users: 0, listeners: new Set(), dropped: false };
      this.entries.set(key, entry);
      this.make(entry, source, radius, box);
    }
    const held = entry;
    held.users += 1;
    held.listeners.add(onChange);
    this.unused.delete(key);
    let released = false;
    return {
      get shown() {
        return held.shown;
      },
      release: () => {
        if (released) return;
        released = true;
        held.listeners.delete(onChange);
        held.users -= 1;
        if (held.users === 0) this.setUnused(key);
      },
    };
  }

  private make(entry: Entry, source: string, radius: number, box: PictureBox): void {
    const settle = (shown: BlurredPicture) => {
      entry.shown = shown;
      for (const listener of [...entry.listeners]) listener(shown);
    };
    let made: Promise<MadeCopy>;
    try {
      made = this.deps.makeCopy(source, radius, box);
    } catch {
      made = Promise.reject(new Error('no copy'));
    }
    made.then(
      ({ blob, size }) => {
        // Dropped while it was being made: nobody will show it.
        if (entry.dropped) return;
        let uri: string;
        try {
          uri = this.deps.createUrl(blob);
        } catch {
          settle({ kind: 'filter' });
          return;
        }
        settle({ kind: 'copy', uri, size });
      },
      () => {
        if (!entry.dropped) settle({ kind: 'filter' });
      },
    );
  }

  private setUnused(key: string): void {
    this.unused.add(key);
    while (this.unused.size > this.deps.keepUnused) {
      const oldest = this.unused.values().next().value as string;
      this.unused.delete(oldest);
      this.drop(oldest);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    entry.dropped = true;
    if (entry.shown.kind === 'copy') this.deps.revokeUrl(entry.shown.uri);
  }

  /** How many copies are made or being made (for tests and the figures of a benchmark). */
  get size(): number {
    return this.entries.size;
  }
}
