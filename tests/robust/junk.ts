// Malformed server answers for property tests: envelopes whose fields carry
// the wrong types, nested records keyed by the field names the pages read.

import fc from 'fast-check';

// One seed, so a run here and the CI run try the same cases; FC_SEED=random
// (with FC_RUNS=n for longer runs) goes hunting for new ones.
const seed = process.env.FC_SEED;
fc.configureGlobal(seed === 'random' ? {} : { seed: Number(seed) || 20261226 });

/** How many cases a property tries: `base`, or FC_RUNS when it is set. */
export const runs = (base: number) => Number(process.env.FC_RUNS) || base;

/** What a page must never draw: a value that went through String() unchecked. */
export const junkText = /undefined|NaN|\[object Object\]/;

const templates = import.meta.glob('../../src/pages/**/*.vue', { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

// Every `.name` the pages read, so nested junk lands on fields they really use.
const fieldNames = [...new Set(Object.values(templates).flatMap((text) => [...text.matchAll(/\.([a-z_][a-zA-Z0-9_]{1,24})\b/g)].map((m) => m[1]!)))];

const text = fc.string({ maxLength: 12 }).filter((t) => !junkText.test(t));

const scalar = fc.oneof(
  fc.constantFrom(null, '', '0', '1', '-1', '12.50', 'abc', '2024-13-40', 0, 1, -1, 2, 0.1, 1e21, true, false, [], {}),
  text,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);

const hugeList = Array.from({ length: 300 }, (_, i) => ({ id: i, name: `#${i}`, price: i }));
// Reported by name, not entry by entry, when a property fails.
Object.defineProperty(hugeList, fc.toStringMethod, { value: () => '<300 records>' });

const { tree } = fc.letrec<{ tree: unknown }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small' },
    scalar,
    fc.array(tie('tree'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom(...fieldNames), tie('tree'), { maxKeys: 8 }),
    fc.constant(hugeList),
  ),
}));

/** A page's data: mostly records keyed by real field names, with wrong-typed values. */
export const junkData = tree;

/** A whole answer body: mostly a success envelope with junk `data`, sometimes worse. */
export const junkBody: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      { status: fc.constantFrom(1, '1'), info: fc.constantFrom(undefined, '', 'success', 'ok'), data: junkData },
      { requiredKeys: ['status'] },
    ),
  },
  { weight: 2, arbitrary: fc.record({ status: fc.constantFrom(0, '0', 2, 'ok', null, '', [], {}), info: scalar, data: junkData }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: scalar },
  { weight: 1, arbitrary: fc.constantFrom('<html>502 Bad Gateway</html>', 'null', '') },
);

/** No answer at all: the request fails in transport. */
export const noAnswer = Symbol('no answer');

export const junkAnswer = fc.oneof({ weight: 9, arbitrary: junkBody }, { weight: 1, arbitrary: fc.constant(noAnswer) });
