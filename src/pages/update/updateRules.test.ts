/*
 * Checks when an update is offered, whether it is forced, and how the remark turns into notes.
 * Most cases go through updateOfferFor with an entity built from JSON fields; the last calls the
 * parsing and comparing helpers directly.
 */
import { AppVersionEntity } from '@/models';

import { compareVersions, updateOfferFor, versionSegments } from './updateRules';

function version(fields: Partial<Record<'version' | 'remark', string> & { type: number }>) {
  return AppVersionEntity.fromJson(fields);
}

describe('update offer', () => {
  // Segments compare as numbers: 1.10.0 beats 1.9.0 because 10 - 9 is positive, and 2.0 loses to
  // 10.0, though plain text order would say the opposite in both.
  it.each([
    // server, installed, type, offered title (null: no dialog), forced
    ['1.0.1', '1.0.0', 2, '新版本V1.0.1', false],
    ['1.0.1', '1.0.0', 3, '新版本V1.0.1', true],
    ['1.0.1', '1.0.0', 4, '新版本V1.0.1', false],
    ['1.10.0', '1.9.0', 2, '新版本V1.10.0', false],
    ['1.9.0', '1.10.0', 3, null, false],
    ['2.0', '10.0', 3, null, false],
    ['1.0.0', '1.0.0', 3, null, false],
    ['1.0', '1.0.0', 3, null, false],
    ['1.0.0.1', '1.0', 2, '新版本V1.0.0.1', false],
    ['0.9.9', '1.0.0', 3, null, false],
    ['1.0.1', '1.0.0', 1, null, false],
    ['1.0.1-beta', '1.0.0', 3, null, false],
    ['1.x', '1.0.0', 3, null, false],
    ['', '1.0.0', 3, null, false],
    ['1.0.1', '', 3, null, false],
  ])('server %s over installed %s, type %d', (server, installed, type, title, force) => {
    const offer = updateOfferFor(version({ version: server, type, remark: 'a' }), installed);
    // No offer reads as a null title, so the forced column has no effect in those rows.
    expect(offer?.title ?? null).toBe(title);
    if (offer) expect(offer.force).toBe(force);
  });

  it('reads no data, a missing version and a missing type as no update', () => {
    expect(updateOfferFor(null, '1.0.0')).toBeNull();
    expect(updateOfferFor(version({ type: 3 }), '1.0.0')).toBeNull();
    // The version is newer here, so the missing type alone turns the offer down.
    expect(updateOfferFor(version({ version: '2.0.0' }), '1.0.0')).toBeNull();
  });

  // Only a missing remark brings the default notes; an empty one splits into a single empty note.
  it.each([
    ['修复;优化', ['修复', '优化']],
    ['', ['']],
    ['a;;b;', ['a', '', 'b', '']],
    [undefined, ['1, 体验优化', '2, 性能优化']],
  ])('splits the remark %p into notes', (remark, notes) => {
    const data = version({
      version: '1.0.1',
      type: 2,
      ...(remark === undefined ? {} : { remark }),
    });
    expect(updateOfferFor(data, '1.0.0')?.notes).toEqual(notes);
  });

  it('compares numeric segments, a missing one counting as 0', () => {
    expect(versionSegments(' 1.02.3 ')).toEqual([1, 2, 3]);
    expect(compareVersions([1, 0], [1, 0, 0])).toBe(0);
    expect(compareVersions([1, 10], [1, 9, 9])).toBe(1);
  });
});
