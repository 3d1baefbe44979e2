/*
 * Checks how city data is read for the current city, the picker and a city change. A city may be a
 * plain name or a record, and a record has to carry an id.
 */
import { describe, expect, it } from 'vitest';
import { readArea, readChangedCity, readCurrentCity } from '@/api/location';

const city = { id: 7, name: '成都市' };

describe('location readers', () => {
  // The name inside a record does not stand in for a missing id: such a record is null, though the
  // same name as a bare text is accepted.
  it.each([
    ['a name', '成都市', '成都市'],
    ['a record with an id', city, city],
    ['a record without an id', { name: '成都市' }, null],
    ['data null', null, null],
    ['a list', ['成都市'], null],
  ])('a city: %s', (_, data, read) => {
    expect(readCurrentCity(data)).toEqual(read);
  });

  // The two parts are read apart: an unusable city becomes an empty text while the good row of the
  // list is still kept.
  it.each([
    ['a good answer', { city: '成都市', city_list: [city] }, { city: '成都市', city_list: [city] }],
    ['bad rows among good ones', { city: {}, city_list: [null, 7, 'x', city, { name: 'no id' }] }, { city: '', city_list: [city] }],
    ['data null', null, null],
  ])('the picker list: %s', (_, data, read) => {
    expect(readArea(data)).toEqual(read);
  });

  // The city is taken from inside the answer, and a record without it gives null, just as null
  // data does.
  it.each([
    ['a changed city', { city }, city],
    ['an answer without city', { other: 1 }, null],
    ['data null', null, null],
  ])('a city change: %s', (_, data, read) => {
    expect(readChangedCity(data)).toEqual(read);
  });
});
