import type { StateController } from '@/base/controller';
import { Hobby } from '@/models/user';

/**
 * What the tag sheet edits: the label summary and the lists it is made of. The profile editor's
 * controller is one.
 */
export interface LabelListOwner extends StateController {
  /** Every chosen label, in the order chosen. */
  labels: string[];
  tags: string[];
  expects: string[];
  /** The chosen hobby items, by hobby group. */
  hobbyGroups: Hobby[];
}

function removeFirst(list: string[], text: string): void {
  const at = list.indexOf(text);
  if (at >= 0) list.splice(at, 1);
}

/**
 * A chip of the expects or tags group: taken out of that list and of the labels when the list
 * has it, else added to the end of both.
 */
export function toggleGroupLabel(owner: LabelListOwner, group: 'tags' | 'expects', text: string) {
  const list = owner[group];
  if (list.includes(text)) {
    removeFirst(list, text);
    removeFirst(owner.labels, text);
  } else {
    list.push(text);
    owner.labels.push(text);
  }
  owner.update();
}

/**
 * A hobby item chip: taken out of the labels when they have it, else added to their end; the
 * owner's hobby group of the same key (a new one made from the option's when it has none) gains
 * or loses the item the same way, so the choice reaches the saved hobbies.
 */
export function toggleHobbyLabel(owner: LabelListOwner, option: Hobby, item: string) {
  let group = owner.hobbyGroups.find((g) => g.key === option.key);
  if (!group) {
    group = Hobby.fromJson({ key: option.key, value: option.value, icon: option.icon, items: [] });
    owner.hobbyGroups.push(group);
  }
  const items = (group.items ??= []);
  if (owner.labels.includes(item)) {
    removeFirst(owner.labels, item);
    removeFirst(items, item);
  } else {
    owner.labels.push(item);
    if (!items.includes(item)) items.push(item);
  }
  owner.update();
}
