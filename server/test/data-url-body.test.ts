import { describe, expect, it } from 'vitest';

import { topLevelStringSpan } from '../src/files/data-url-body';

/** The text `topLevelStringSpan` finds for "photo" in `json`, or null. */
const found = (json: string) => {
  const body = Buffer.from(json);
  const span = topLevelStringSpan(body, 'photo');
  return span === null ? null : body.toString('utf8', span.start, span.end);
};

describe('a top-level string found in the bytes of a JSON body', () => {
  it.each([
    ['the only key', '{"photo":"abc"}', 'abc'],
    [
      'after other values of every kind',
      '{"a":[1,{"photo":"x"}],"b":"}\\"","c":null,"photo":"abc"}',
      'abc',
    ],
    ['with spaces around the colon', '{ "photo" :\n "abc" }', 'abc'],
    ['an empty string', '{"photo":""}', ''],
    ['after a string ending in a backslash', '{"a":"\\\\","photo":"abc"}', 'abc'],
  ])('finds it as %s', (_case, json, text) => {
    expect(found(json)).toBe(text);
  });

  it.each([
    ['when it is missing', '{"a":"photo"}'],
    ['only inside another object', '{"a":{"photo":"abc"}}'],
    ['only inside a list', '[{"photo":"abc"}]'],
    ['only as the text of another value', '{"a":"\\"photo\\":\\"abc\\""}'],
    ['when it is there twice', '{"photo":"abc","photo":"def"}'],
    ['when its value has an escape', '{"photo":"a\\/b"}'],
    ['when its value is not a string', '{"photo":12}'],
    ['when the string never ends', '{"photo":"abc'],
  ])('leaves the body to the usual parser %s', (_case, json) => {
    expect(found(json)).toBeNull();
  });
});
