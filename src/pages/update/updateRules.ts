import type { AppVersionEntity } from '@/models';

/** What the update dialog shows. */
export interface UpdateOffer {
  title: string;
  notes: string[];
  force: boolean;
}

export const DEFAULT_UPDATE_NOTES = ['1, 体验优化', '2, 性能优化'];

/** The numeric segments of a version ("1.10.0" -> [1, 10, 0]); null when any is not a number. */
export function versionSegments(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (parts.some((part) => !/^\d+$/.test(part))) return null;
  return parts.map(Number);
}

/** Compares two versions segment by segment; a missing segment counts as 0. */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/**
 * The offer for a server version, or null. Only a well-formed version newer than the installed
 * one is offered, so no dialog (forced or not) ever appears on a current build. Type 1 or less
 * (or none) means no update, 3 a forced one, anything else above 1 an optional one.
 */
export function updateOfferFor(
  data: AppVersionEntity | null,
  installed: string,
): UpdateOffer | null {
  const version = data?.version ?? '';
  const server = versionSegments(version);
  const current = versionSegments(installed);
  if (!server || !current || compareVersions(server, current) <= 0) return null;
  const type = data?.type ?? 1;
  if (type <= 1) return null;
  const remark = data?.remark;
  return {
    title: `新版本V${version}`,
    notes: remark === null || remark === undefined ? [...DEFAULT_UPDATE_NOTES] : remark.split(';'),
    force: type === 3,
  };
}
