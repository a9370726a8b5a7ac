/*
 * Checks the gallery's index and zoom arithmetic as plain functions, and the two screen states by
 * mounting them without drawing a view. The unit plan tests go as far as the navigator's record of
 * pushes, which shows the list and index the gallery would be opened with.
 */
import { describe, expect, it } from 'vitest';
import { FlatConfigurationModel, FlatImagesModel, FlatsModel } from '../../models';
import { mount } from '../../test/kit';
import {
  GalleryPhotoViewWrapperState,
  firstPage,
  maxZoomRatio,
} from './GalleryPhotoViewWrapperState';
import { PhotoGalleryViewState } from './PhotoGalleryViewState';

describe('photo gallery', () => {
  it('opens at its index with the caption, and follows page changes', () => {
    const props = { galleryItems: ['a', 'b', 'c'], initialIndex: 2 };
    const { state } = mount(new GalleryPhotoViewWrapperState(props), props);
    // The index field starts at 0, so "Image 3" shows that mounting has run `initState`.
    expect(state.caption).toBe('Image 3');
    state.onPageChanged(1);
    expect(state.caption).toBe('Image 2');
  });

  // Past the end gives the last picture, below zero the first. The empty list needs its own
  // answer, as its last index would be -1, and NaN would pass through `Math.min` and `Math.max`
  // unchanged.
  it.each([
    [['a', 'b'], 5, 1],
    [['a', 'b'], -1, 0],
    [[], 3, 0],
    [['a'], Number.NaN, 0],
  ])('items %j at %d open page %d', (items, index, page) => {
    expect(firstPage(items, index)).toBe(page);
  });

  // The ratio is 4.1 times the larger page-to-picture scale over the smaller: scales 4 and 8 give
  // 8.2, 2 and 2 give 4.1, 0.5 and 4 give 32.8.
  it.each([
    [
      'a square picture in a tall page',
      { width: 100, height: 100 },
      { width: 400, height: 800 },
      8.2,
    ],
    ['a picture of the page shape', { width: 200, height: 400 }, { width: 400, height: 800 }, 4.1],
    ['a wide picture', { width: 800, height: 200 }, { width: 400, height: 800 }, 32.8],
  ])('%s may grow as the cover rule says', (_, picture, page, ratio) => {
    expect(maxZoomRatio(picture, page)).toBeCloseTo(ratio);
  });
});

describe('unit plan page', () => {
  it('lists the configuration pictures with names, in order, and opens the gallery at one', () => {
    // The middle picture has no file name and must drop out of the list.
    const images = [
      new FlatImagesModel({ filename: 'p1' }),
      new FlatImagesModel({}),
      new FlatImagesModel({ filename: 'p2' }),
    ];
    const flat = new FlatsModel({ flatConfigDetails: new FlatConfigurationModel({ images }) });
    const { state, navigator } = mount(new PhotoGalleryViewState({ flat }), { flat });
    expect(state.unitImages).toEqual(['p1', 'p2']);
    // The index counts in the filtered list: 1 is `p2`, though it stands third among the models.
    state.open(1);
    expect(navigator.pushes[0]).toMatchObject({
      route: 'GalleryPhotoViewWrapper',
      params: { galleryItems: ['p1', 'p2'], initialIndex: 1 },
    });
  });

  it('a configuration without pictures gives an empty grid', () => {
    const flat = new FlatsModel({ flatConfigDetails: new FlatConfigurationModel() });
    const { state } = mount(new PhotoGalleryViewState({ flat }), { flat });
    expect(state.unitImages).toEqual([]);
  });
});
