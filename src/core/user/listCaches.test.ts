/*
 * Pins which lists of a new ListCaches MobX tracks; the names are plain strings, so the values are
 * read through a cast to a record.
 */
import { isObservableProp } from 'mobx';

import { ListCaches } from './listCaches';

it('the pay lists are observable, the gift list is not; every list starts empty', () => {
  const caches = new ListCaches();
  const lists = ['privilegeCardsCache', 'payCardsCache', 'benefitSectionsCache', 'giftListCache'];
  expect(lists.map((name) => isObservableProp(caches, name))).toEqual([true, true, true, false]);
  expect(lists.map((name) => (caches as unknown as Record<string, unknown[]>)[name])).toEqual([
    [],
    [],
    [],
    [],
  ]);
});
