/*
 * Holds OrderedJson to JSON.parse, both in what it accepts and in what it refuses, then checks the
 * one deliberate difference, member order, by writing parsed text back.
 */
import { describe, expect, it } from 'vitest';
import { OrderedJson, type JsonValue } from './OrderedJson';

/** The plain form JSON.parse gives, for comparing values (member order aside). */
function plain(v: JsonValue): unknown {
  // Going through a plain object loses the order of integer-like names, so order is tested
  // separately through `stringify`.
  if (v instanceof Map) return Object.fromEntries([...v].map(([k, x]) => [k, plain(x)]));
  if (Array.isArray(v)) return v.map(plain);
  return v;
}

describe('OrderedJson', () => {
  it.each([
    '{}',
    '[]',
    ' { "a" : [ 1 , -2.5e3 , 0.125, 1E-2 ] , "b" : { } } ',
    '"tab\\tquote\\"slash\\/back\\\\nl\\n\\u00e9\\ud83d\\ude00"',
    '"раз\u00a0два"',
    'true',
    'false',
    'null',
    '-0',
    '{"a":1,"a":2}',
    '[[[["deep"]]]]',
  ])('reads %s as JSON.parse does', (text) => {
    expect(plain(OrderedJson.parse(text))).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a"}',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    '"\\x"',
    '"a\nb"',
    "{'a':1}",
    'nul',
    '{} x',
    'NaN',
  ])('rejects %j like JSON.parse', (text) => {
    // Checks the sample itself first: it must really be invalid for JSON.parse.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => OrderedJson.parse(text)).toThrow(SyntaxError);
  });

  it('writes compactly in text order, integer-like names and "__proto__" included', () => {
    // A plain object would list "2" and "10" before "z", and "0" before "1" in the inner one.
    const text = '{"z":1,"2":[true,null,"x"],"__proto__":{"1":"a","0":"b"},"10":{}}';
    expect(OrderedJson.stringify(OrderedJson.parse(text))).toBe(text);
    expect(OrderedJson.stringify(OrderedJson.parse(' {\n "a" : [ 1 , 2 ] }'))).toBe('{"a":[1,2]}');
  });
});
