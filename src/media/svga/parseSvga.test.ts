/**
 * The SVGA 2 parser on our own movies and fixtures, its limits, and a fuzz of truncated, damaged
 * and random bytes: a load either gives a movie or fails with `SvgaLoadError`, nothing else.
 * The fuzz takes the same inputs on every run unless FUZZ_SEED=<number> asks for others.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { zlibSync } from 'fflate';

import { svgaOutputs } from '../../../scripts/make-svga';
import { featuresMovie } from '../../../scripts/svga/drawings';
import { encodeMovieEntity, writeSvga, type MoviePlan } from '../../../scripts/svga/movieWriter';
import {
  DEFAULT_SVGA_LIMITS,
  SvgaLoadError,
  type SvgaFailure,
  type SvgaLimits,
  type SvgaMovie,
} from './movie';
import { parseSvga } from './parseSvga';

/**
 * Three levels up from this folder is the directory that holds both `assets` and `src`, so `read`
 * takes paths relative to it whatever the working directory of the run.
 */
const root = path.resolve(__dirname, '../../..');
const read = (file: string) => new Uint8Array(readFileSync(path.join(root, file)));
const THROW = 'assets/gift/throw_bottle.svga';
const CATCH = 'assets/gift/catch_bottle.svga';

/** The failure of a parse, or 'ok'; anything thrown but an `SvgaLoadError` fails the test. */
function outcome(bytes: Uint8Array, limits = DEFAULT_SVGA_LIMITS): SvgaFailure | 'ok' {
  try {
    parseSvga(bytes, limits);
    return 'ok';
  } catch (error) {
    // Only the declared error becomes a value. Rethrowing the rest is what lets the fuzz below
    // tell a refusal from a crash.
    if (error instanceof SvgaLoadError) return error.failure;
    throw error;
  }
}

describe('our movies', () => {
  it('are what the script makes from the drawings', () => {
    for (const [file, bytes] of Object.entries(svgaOutputs())) {
      // The file name sits in both pairs so that a mismatch names the file, and the bytes are
      // reduced to a boolean so a failure does not print whole movies.
      expect([file, Buffer.from(read(file)).equals(Buffer.from(bytes))]).toEqual([file, true]);
    }
  });

  it.each([
    [THROW, 45, 5],
    [CATCH, 54, 8],
  ])(
    '%s: a 375 x 667 movie of %i frames at 30 fps with %i sprites and the bottle',
    (file, frames, sprites) => {
      const movie = parseSvga(read(file));
      expect(movie).toMatchObject({ viewBox: { width: 375, height: 667 }, fps: 30, frames });
      expect(movie.sprites).toHaveLength(sprites);
      // The base64 prefix spells the eight signature bytes of a PNG, so this checks the encoded
      // picture itself and not just the declared type.
      expect(movie.images.get('bottle')?.href).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
      // A sprite may stop before the movie does. Its missing frames draw nothing, which is why the
      // check below reads an absent frame as alpha 0.
      for (const sprite of movie.sprites) expect(sprite.frames.length).toBeLessThanOrEqual(frames);
      // Something is drawn in every frame of the movie.
      const drawn = Array.from({ length: frames }, (_, i) =>
        movie.sprites.some((s) => (s.frames[i]?.alpha ?? 0) > 0),
      );
      expect(drawn.every(Boolean)).toBe(true);
    },
  );
});

describe('the features fixture', () => {
  let movie: SvgaMovie;
  beforeAll(() => {
    movie = parseSvga(read('src/media/svga/fixtures/features.svga'));
  });

  it('reads the parameters, keeps pictures and leaves sounds out, reads the audio entry', () => {
    expect(movie).toMatchObject({
      version: '2.0.0',
      viewBox: { width: 100, height: 80 },
      fps: 10,
      frames: 4,
    });
    expect([...movie.images.keys()]).toEqual(['dot']);
    expect(movie.audios).toEqual([
      { audioKey: 'sound', startFrame: 0, endFrame: 3, startTime: 0, totalTime: 400 },
    ]);
  });

  it('reads the bitmap sprite: layout, transform, clip path, a repeated frame as that frame, no alpha as 0', () => {
    const [first, second, third, fourth] = movie.sprites[0].frames;
    // Jest's equality tells 0 from -0, and a float keeps its sign on the wire, so `c` has to be
    // written as -0 here.
    expect(first).toMatchObject({
      alpha: 1,
      layout: { x: 2, y: 2, width: 8, height: 8 },
      transform: { a: 1, b: 0, c: -0, d: 1, tx: 10, ty: 20 },
      clipPath: 'M0 0H6V6H0Z',
    });
    expect(second.clipPath).toBe('');
    // Identity is the point: the decoder compares each frame with the one before and pushes the
    // earlier object again when they match, so the view can draw it once for both.
    expect(third).toBe(second);
    expect(fourth.alpha).toBe(0);
  });

  it('reads the shapes with their styles, resolves "keep" and drops path data that is more than that', () => {
    const sprite = movie.sprites[1];
    expect(sprite.matteKey).toBe('dot.matte');
    // `path` here is the first shape and hides the Node module of that name inside this test.
    const [path, rect, ellipse] = sprite.frames[0].shapes;
    // Colours travel as 32-bit floats, so 128 / 255 comes back rounded to that precision;
    // `Math.fround` rounds the expected value likewise. In `lineDash`, 3 and 2 are the dash and
    // the gap, 1 the offset.
    expect(path).toMatchObject({
      kind: 'path',
      d: 'M0 0L10 0L10 10Z',
      style: {
        fill: { r: 0, g: Math.fround(128 / 255), b: 1, a: 1 },
        stroke: { r: 1, g: 1, b: 1, a: 1 },
        strokeWidth: 2,
        lineCap: 'round',
        lineJoin: 'bevel',
        miterLimit: 4,
        lineDash: [3, 2, 1],
      },
    });
    expect(rect).toMatchObject({
      kind: 'rect',
      x: 1,
      y: 2,
      width: 30,
      height: 20,
      cornerRadius: 4,
    });
    expect(rect.transform).toMatchObject({ tx: 5, ty: 5 });
    expect(ellipse).toMatchObject({
      kind: 'ellipse',
      x: 50,
      y: 50,
      radiusX: 10,
      radiusY: 5,
      style: null,
    });
    // "keep" hands on the previous frame's array itself. The decoder's frame comparison checks
    // shapes by reference, so a copy would stop repeated frames from being merged.
    expect(sprite.frames[1].shapes).toBe(sprite.frames[0].shapes);
    expect(sprite.frames[2].shapes.map((s) => s.kind)).toEqual(['ellipse']);
  });
});

describe('refusals', () => {
  // The spread replaces top-level fields only, so a changed `viewBox` must give both sides.
  const plan = (change: Partial<MoviePlan>): MoviePlan => ({ ...featuresMovie(), ...change });

  const fixture = (name: string) => read(`src/media/svga/fixtures/${name}`);
  // Each row should break one rule. Rows with `limits` lower a single limit beneath what a good
  // movie holds: the catch movie has 54 frames against 40 and 8 sprites against 4. The others
  // break the default limits, as 240 fps does against 120, or the format: the "no parameters"
  // bytes hold just a version field.
  it.each<{ name: string; bytes: Uint8Array; failure: SvgaFailure; limits?: Partial<SvgaLimits> }>([
    { name: 'an SVGA 1 zip', bytes: fixture('svga1.svga'), failure: 'svga1' },
    { name: 'plain JSON', bytes: new TextEncoder().encode('{"movie":{}}'), failure: 'notSvga' },
    { name: 'nothing', bytes: new Uint8Array(0), failure: 'notSvga' },
    {
      name: 'a stream inflating past the limit',
      bytes: fixture('inflates-too-far.svga'),
      failure: 'tooLarge',
    },
    {
      name: 'a file past the size limit',
      bytes: read(CATCH),
      failure: 'tooLarge',
      limits: { maxFileBytes: 1000 },
    },
    { name: 'too many frames', bytes: read(CATCH), failure: 'tooLarge', limits: { maxFrames: 40 } },
    {
      name: 'too many sprites',
      bytes: read(CATCH),
      failure: 'tooLarge',
      limits: { maxSprites: 4 },
    },
    {
      name: 'too many shapes',
      bytes: read(CATCH),
      failure: 'tooLarge',
      limits: { maxShapes: 100 },
    },
    {
      name: 'too many image bytes',
      bytes: read(CATCH),
      failure: 'tooLarge',
      limits: { maxImageBytes: 500 },
    },
    {
      name: 'a frame rate past the limit',
      bytes: writeSvga(plan({ fps: 240 })),
      failure: 'tooLarge',
    },
    {
      name: 'a view box past the limit',
      bytes: writeSvga(plan({ viewBox: { width: 20000, height: 10 } })),
      failure: 'tooLarge',
    },
    { name: 'no frame rate', bytes: writeSvga(plan({ fps: 0 })), failure: 'malformed' },
    { name: 'no frames', bytes: writeSvga(plan({ frames: 0 })), failure: 'malformed' },
    {
      name: 'an empty view box',
      bytes: writeSvga(plan({ viewBox: { width: 0, height: 10 } })),
      failure: 'malformed',
    },
    {
      name: 'no parameters',
      bytes: zlibSync(new Uint8Array([0x0a, 0x01, 0x32])),
      failure: 'malformed',
    },
    {
      name: 'a bad zlib body',
      bytes: new Uint8Array([0x78, 0xda, 0xff, 0xff, 0xff]),
      failure: 'malformed',
    },
  ])('$name is refused ($failure)', ({ bytes, failure, limits }) => {
    expect(outcome(bytes, { ...DEFAULT_SVGA_LIMITS, ...limits })).toBe(failure);
  });

  it('refuses a number that is not finite and a group, which the format has neither of', () => {
    const entity = encodeMovieEntity(featuresMovie());
    // MovieParams with viewBoxWidth NaN.
    const nan = new Uint8Array([0x12, 0x05, 0x0d, 0x00, 0x00, 0xc0, 0x7f]);
    // 0x33 is field 6 with wire type 3, a group's start, and 0x34 the matching end. The field
    // number is unknown, so it is the skipping code that has to refuse it.
    const group = new Uint8Array([0x33, 0x34]);
    // The bad parameters come first and the good ones later would replace them, so this passes
    // only if NaN is refused while it is being read.
    expect(outcome(zlibSync(new Uint8Array([...nan, ...entity])))).toBe('malformed');
    expect(outcome(zlibSync(new Uint8Array([...entity, ...group])))).toBe('malformed');
  });
});

// ---- fuzz -----------------------------------------------------------------------------------

const seed = Number(process.env.FUZZ_SEED || 20261226);
// Text that is not a number becomes NaN and stops here, instead of quietly running as seed 0.
if (!Number.isSafeInteger(seed)) throw new Error('FUZZ_SEED must be a whole number');

/** mulberry32: small and seedable. */
function generator(start: number): () => number {
  // The state is kept to 32 unsigned bits, so seeds that differ by a multiple of 2^32 give the
  // same sequence.
  let state = start >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `below(n)` never reaches `n`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe(`fuzz (FUZZ_SEED=${seed})`, () => {
  // All the tests in this block draw from this one sequence. Running one alone, or changing a
  // round count, shifts the inputs of those after it, so repeat a failure with the whole block.
  const random = generator(seed);
  const below = (n: number) => Math.floor(random() * n);
  const randomBytes = (n: number) => Uint8Array.from({ length: n }, () => below(256));
  const movies = [read(THROW), read(CATCH), read('src/media/svga/fixtures/features.svga')];
  const entities = [encodeMovieEntity(featuresMovie())];

  /** Runs `rounds` inputs through the parser; every outcome must be a movie or a refusal. */
  function survive(rounds: number, input: () => Uint8Array): Record<string, number> {
    // Counts by outcome, 'ok' or a failure name. An outcome that never came up has no key, hence
    // the `?? 0` where callers read it.
    const seen: Record<string, number> = {};
    for (let i = 0; i < rounds; i++) {
      const bytes = input();
      let result: string;
      try {
        result = outcome(bytes);
      } catch (error) {
        throw new Error(
          `fuzz seed ${seed} (rerun with FUZZ_SEED=${seed}), round ${i}: ${String(error)}`,
        );
      }
      seen[result] = (seen[result] ?? 0) + 1;
    }
    return seen;
  }

  it('refuses every truncated movie without throwing anything else', () => {
    const seen = survive(400, () => {
      const movie = movies[below(movies.length)];
      // At least nine bytes are cut: a 100-byte file keeps 91 at most. That is more than zlib's
      // four-byte checksum, so the compressed data itself is incomplete.
      return movie.subarray(0, below(movie.length - 8));
    });
    expect(seen.ok ?? 0).toBe(0);
  });

  it('survives damaged movies: bytes changed in the deflated file or in the movie entity', () => {
    survive(300, () => {
      // A copy, because the loop writes into it and the loaded movies serve later rounds too.
      const movie = Uint8Array.from(movies[below(movies.length)]);
      // One to four writes, starting at index 2 so the two-byte zlib header survives and the
      // damage lands beyond it.
      for (let k = 1 + below(4); k > 0; k--) movie[2 + below(movie.length - 2)] = below(256);
      return movie;
    });
    survive(300, () => {
      const entity = Uint8Array.from(entities[0]);
      for (let k = 1 + below(6); k > 0; k--) entity[below(entity.length)] = below(256);
      const cut = random() < 0.3 ? entity.subarray(0, below(entity.length)) : entity;
      // Compressing after the damage gives a valid zlib stream, so the bad bytes reach the movie
      // decoder. Some damaged movies may still decode, so the counts are not checked.
      return zlibSync(cut);
    });
  });

  it('survives random bytes, raw and inflating to random protocol-buffer bytes', () => {
    const raw = survive(200, () => randomBytes(below(300)));
    expect(raw.ok ?? 0).toBe(0);
    survive(400, () => zlibSync(randomBytes(below(400))));
  });
});
