/*
 * Feeds generated links to `parseLink` to pin two rules: bad input fails with a format error and
 * no other kind, and query values survive encoding and parsing unchanged.
 */
import fc from 'fast-check';
import { expect, test } from 'vitest';
import { parseLink } from './deeplink';

// A link from a notification or a banner is outside input: it parses, or fails as a format error.
const formatError = (e: unknown) => e instanceof Error && e.message.startsWith('FormatException:');

const linkish = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc
    .tuple(
      fc.constantFrom('veyra://app/', 'https://h5.example/share/', '', 'veyra:'),
      fc.constantFrom('theme_detail', 'works', ''),
      fc.array(fc.tuple(fc.string(), fc.string())),
    )
    .map(([base, path, params]) => `${base}${path}?${params.map(([k, v]) => `${k}=${v}`).join('&')}`),
  // Escapes, well-formed or not, and bytes that are not UTF-8.
  fc
    .array(
      fc.constantFrom('%', '%2', '%zz', '%FF', '%C3%A9', '%E4%B8', '+', '&', '=', '?', '#', 'id', '12', ':', '/'),
      { maxLength: 12 },
    )
    .map((p) => `veyra://app/theme_detail?${p.join('')}`),
);

test('any link parses to its parts or fails as a format error', () => {
  fc.assert(
    fc.property(linkish, (link) => {
      try {
        const parsed = parseLink(link);
        expect(typeof parsed.path).toBe('string');
      } catch (e) {
        // Anything else is rethrown and fails the property, such as a bare URIError from
        // `decodeURIComponent` or the failed expectation above.
        if (!formatError(e)) throw e;
      }
    }),
    { numRuns: 2000 },
  );
});

test('a query value is decoded once, whatever it holds', () => {
  // The value "%41" travels as "%2541" and must come back as "%41"; decoding twice would give "A".
  // A "+" travels as "%2B", so it is not taken for a space.
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme' }), (value) => {
      expect(parseLink(`veyra://app/theme_detail?id=${encodeURIComponent(value)}`).queryParameters.id).toBe(value);
    }),
    { numRuns: 500 },
  );
});
