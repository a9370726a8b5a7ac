/*
 * Feeds placesOfAnswer small hand-built answers and checks which entries become coordinate pairs,
 * in what order, and when the whole result is null.
 */
import { describe, expect, it } from 'vitest';
import { placesOfAnswer } from './answerPlaces';

/**
 * Takes longitude first, as the answer does; the unknown types let the cases below pass wrong
 * kinds.
 */
const at = (lng: unknown, lat: unknown, name: unknown = 'A') => ({
  complex_name: name,
  location: { type: 'Point', coordinates: [lng, lat] },
});

describe('places read from a map answer', () => {
  it('keeps placeable complexes in answer order, latitude first, with their names', () => {
    const places = placesOfAnswer({
      buildings: [at(72.9, 19.1, 'One'), at(73.85, 18.52, 'Two'), at(72.8, 19.2, 42)],
    });
    expect([...places!.coords]).toEqual([19.1, 72.9, 18.52, 73.85, 19.2, 72.8]);
    expect(places!.names).toEqual(['One', 'Two', '']);
  });

  it.each([
    ['latitude 90', at(72, 90)],
    ['latitude -90', at(72, -90)],
    ['latitude 95', at(72, 95)],
    ['a text for a number', at('72.9', 19.1)],
    ['null latitude', at(72.9, null)],
    ['one coordinate', { location: { coordinates: [72.9] } }],
    ['no location', { complex_name: 'A' }],
    ['a location that is a list', { location: [72.9, 19.1] }],
    ['not an object', 'complex'],
  ])('leaves out %s', (_, entry) => {
    // The bad entry stands between two good ones, so the result also shows that the second good
    // pair moves up and leaves no gap of zeros.
    const places = placesOfAnswer({ buildings: [at(72.9, 19.1), entry, at(72.8, 18.9)] });
    expect([...places!.coords]).toEqual([19.1, 72.9, 18.9, 72.8]);
  });

  it.each([[null], [[]], [{ buildings: 'none' }], [{}]])('no list in %j: null', (answer) => {
    expect(placesOfAnswer(answer)).toBeNull();
  });
});
