/*
 * Checks two families of readers over decoded JSON. The strict ones return a value only when it
 * already has the field's type, give null for an empty field and throw an error naming the key
 * otherwise. The list readers apply the same rule to the array and then to its elements. The
 * lenient ones on UtilHelper convert between text, number and flag where they can. Most cases are
 * table rows that put one value under a key and compare the result.
 */
import { describe, expect, it } from 'vitest';
import {
  objectElements,
  readBool,
  readInt,
  readListAlways,
  readListWhenPresent,
  readReal,
  readText,
  textElements,
} from './json_reader';
import { UtilHelper } from './util_helper';

describe('strict field readers', () => {
  it.each([
    ['text', readText, 'a', 'a'],
    ['integer', readInt, 30, 30],
    ['real written with a fraction', readReal, 300.5, 300.5],
    ['real that parsed as an integral number', readReal, 300, 300],
    ['flag', readBool, true, true],
  ] as const)('read a %s of the right JSON type', (_kind, reader, value, expected) => {
    expect(reader({ k: value }, 'k')).toBe(expected);
  });

  it.each([
    ['text given a number', readText, 12],
    ['integer given a text', readInt, '30'],
    ['integer given a fraction', readInt, 30.5],
    ['flag given a text', readBool, 'true'],
    ['real given a text', readReal, '1.0'],
  ] as const)('fail a %s and name the key', (_kind, reader, value) => {
    // The pattern is the key itself, so an error that gave only the expected type would not pass.
    expect(() => reader({ custom_card_type: value }, 'custom_card_type')).toThrow(/custom_card_type/);
  });

  it.each([null, undefined])('read %s as empty', (value) => {
    expect(readText({ k: value }, 'k')).toBeNull();
    expect(readInt({ k: value }, 'k')).toBeNull();
  });

  it('fails when the container is not an object', () => {
    // An array also has typeof 'object', so it is refused only because of the explicit array
    // check. The message names the key together with a note that its container was wrong, which
    // still matches the pattern.
    expect(() => readText(['a'], 'k')).toThrow(/k/);
    expect(() => readText(null, 'k')).toThrow(/k/);
  });
});

describe('list readers', () => {
  const record = objectElements((json) => readInt(json, 'id'));

  // The two expected columns differ only for a missing or null list: null from one reader, [] from
  // the other. A list that is present but empty gives [] from both.
  it.each([
    ['missing', {}, null, []],
    ['null', { list: null }, null, []],
    ['empty', { list: [] }, [], []],
    ['two records', { list: [{ id: 1 }, { id: 2 }] }, [1, 2], [1, 2]],
  ])('%s list: only-when-present and always-a-list', (_case, json, whenPresent, always) => {
    expect(readListWhenPresent(json, 'list', record)).toEqual(whenPresent);
    expect(readListAlways(json, 'list', record)).toEqual(always);
  });

  // One bad element fails the whole read; no shortened list comes back. Element errors use the key
  // 'list[]', so the same pattern covers them and the non-array value.
  it.each([
    ['a non-array value', { list: {} }],
    ['a null element', { list: [null] }],
    ['a text element among records', { list: [{ id: 1 }, 'x'] }],
  ])('fail on %s', (_case, json) => {
    expect(() => readListWhenPresent(json, 'list', record)).toThrow(/list/);
    expect(() => readListAlways(json, 'list', record)).toThrow(/list/);
  });

  it('reads lists of texts and fails on a null element', () => {
    expect(readListAlways({ imgList: ['a', 'b'] }, 'imgList', textElements)).toEqual(['a', 'b']);
    // A null element is an error although a null field is not: the element reader has no empty
    // case.
    expect(() => readListAlways({ imgList: ['a', null] }, 'imgList', textElements)).toThrow(/imgList/);
  });
});

describe('lenient readers', () => {
  // The columns are the value, its text form, its integer form and its flag form; 'fails' in the
  // integer column stands for a throw. The text form keeps blanks, so ' 12 ' stays as it is while
  // its integer is 12. Only true and the exact text 'true' give a true flag; 'True', '1' and 1
  // give false.
  it.each([
    [null, '', 0, false],
    [undefined, '', 0, false],
    [12, '12', 12, false],
    ['12', '12', 12, false],
    [' 12 ', ' 12 ', 12, false],
    ['+5', '+5', 5, false],
    ['-3', '-3', -3, false],
    [true, 'true', 'fails', true],
    ['true', 'true', 'fails', true],
    ['True', 'True', 'fails', false],
    ['1', '1', 1, false],
    [1, '1', 1, false],
    [1.5, '1.5', 'fails', false],
    ['', '', 'fails', false],
    ['word', 'word', 'fails', false],
  ])('value %j: text %j, integer %j, flag %j', (value, asText, asInt, asBool) => {
    const map = { k: value };
    expect(UtilHelper.safeJsonString(map, 'k')).toBe(asText);
    if (asInt === 'fails') expect(() => UtilHelper.safeJsonInt(map, 'k')).toThrow(/k/);
    else expect(UtilHelper.safeJsonInt(map, 'k')).toBe(asInt);
    expect(UtilHelper.safeJsonBool(map, 'k')).toBe(asBool);
  });

  // The outer brackets are table rows, which it.each spreads into arguments, so the containers
  // under test are ['a'], 'text' and null.
  it.each([[['a']], ['text'], [null]])('fail when reading from a non-map %j', (container) => {
    expect(() => UtilHelper.safeJsonString(container, 'k')).toThrow();
    expect(() => UtilHelper.safeJsonInt(container, 'k')).toThrow();
    expect(() => UtilHelper.safeJsonBool(container, 'k')).toThrow();
  });
});
