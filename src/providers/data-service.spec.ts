/*
 * Checks that the generated picture identifiers match the seed catalogue's shipped list, and that
 * the lookup accepts nothing but an exact match.
 */
import { TestBed } from '@angular/core/testing';
import pictures from '../../server/seed/pictures.json';
import { LOCAL_IMAGE_IDS } from '../environments/generated/local-images';
import { DataService } from './data-service';

describe('DataService.getLocalImageList', () => {
  it('ships exactly the pictures the demo catalogue lists as shipped', () => {
    // Both lists are copied first, because sort works in place and would reorder the imported
    // arrays for the tests that follow.
    expect([...LOCAL_IMAGE_IDS].sort()).toEqual([...pictures.shipped].sort());
    expect(LOCAL_IMAGE_IDS).toHaveLength(65);
  });

  it('compares whole identifiers exactly', () => {
    const data = TestBed.inject(DataService);
    const shipped = pictures.shipped[0];
    const cases: [string, boolean][] = [
      [shipped, true],
      [shipped.toUpperCase(), false],
      [shipped + '.jpg', false],
      [shipped.slice(0, -1), false],
      ['', false],
      [pictures.remote[0], false],
    ];
    for (const [id, expected] of cases) expect(data.getLocalImageList(id), id).toBe(expected);
  });
});
