/*
 * Checks the entity stores through rendered lists and then by direct calls. In the rendered cases
 * two lists read their posts through `postStore` inside observer rows, while a third draws the
 * objects it was given, so a change must show in the first two alone. A map counts row renders,
 * which shows that rows of other ids are left alone. The stores and the counts are shared by the
 * module and are emptied before each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observer } from 'mobx-react-lite';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { EntityStore, postStore, userStore } from '@/core/entityStore';
import { DynamicEntity, DynamicStatEntity, UserInfoEntity } from '@/models';
import { Text } from '@/widgets/Text';

/**
 * Decodes a new object on every call, so two lists that both hold post 2 hold equal but separate
 * entities, and only the store can link them.
 */
function post(id: number, liked = 0, likes = 0): DynamicEntity {
  return DynamicEntity.fromJson({ id, liked, stat: { likes } });
}

/** Renders of each row, by list and post id. */
const renders = new Map<string, number>();

/**
 * The read through `latest` during render is what subscribes the row to its id. `item` is only
 * shown while that id holds nothing.
 */
const PostRow = observer(function PostRow({ list, item }: { list: string; item: DynamicEntity }) {
  const shown = postStore.latest(item);
  const key = `${list}-${item.id}`;
  renders.set(key, (renders.get(key) ?? 0) + 1);
  return <Text testID={key}>{`${shown.liked}/${shown.stat?.likes ?? 0}`}</Text>;
});

/** A list that shares its posts through the store. */
function SharedList({ name, items }: { name: string; items: DynamicEntity[] }) {
  // Runs after the first draw, so the rows start from `item` and then follow the store. It must
  // not run again for the same list: that would put the loaded posts back over later changes.
  useEffect(() => postStore.putAll(items), [items]);
  return (
    <View>
      {items.map((item) => (
        <PostRow key={item.id} list={name} item={item} />
      ))}
    </View>
  );
}

/** A list that keeps its own copies: it reads nothing through the store. */
function OwnList({ items }: { items: DynamicEntity[] }) {
  return (
    <View>
      {items.map((item) => (
        <Text key={item.id} testID={`own-${item.id}`}>{`${item.liked}/${item.stat?.likes}`}</Text>
      ))}
    </View>
  );
}

beforeEach(() => {
  postStore.clear();
  userStore.clear();
  renders.clear();
});

describe('two lists of one kind', () => {
  function renderLists() {
    // Each list holds its own objects, decoded from its own reply.
    render(
      <View>
        <SharedList name="feed" items={[post(1), post(2, 0, 4)]} />
        <SharedList name="user" items={[post(2, 0, 4), post(3)]} />
        <OwnList items={[post(2, 0, 4)]} />
      </View>,
    );
  }

  it('follow a change of one post id in both, and leave the other ids alone', () => {
    renderLists();
    // A copy is needed because `renders` itself goes on counting as rows draw.
    const before = new Map(renders);
    act(() => {
      // A patch goes over the top-level fields only, so `stat` is replaced as a whole. The new one
      // takes over the current fields and sets `likes` to 5; writing into `current.stat` would
      // change the stored entity in place.
      postStore.update(2, (current) => ({
        liked: 1,
        stat: Object.assign(new DynamicStatEntity(), current.stat, { likes: 5 }),
      }));
    });
    expect(screen.getByTestId('feed-2')).toHaveTextContent('1/5');
    expect(screen.getByTestId('user-2')).toHaveTextContent('1/5');
    for (const other of ['feed-1', 'user-3']) expect(renders.get(other)).toBe(before.get(other));
    expect(screen.getByTestId('feed-1')).toHaveTextContent('0/0');
    // A list that does not share keeps what it was given.
    expect(screen.getByTestId('own-2')).toHaveTextContent('0/4');
  });

  it('show the server copy a later load puts in place of the shared one', () => {
    renderLists();
    act(() => void postStore.update(2, { liked: 1 }));
    // `put` replaces the entity and merges nothing: the local `liked` of 1 goes back to 0, and
    // `likes` becomes 9.
    act(() => void postStore.put(post(2, 0, 9)));
    expect(screen.getByTestId('feed-2')).toHaveTextContent('0/9');
    expect(screen.getByTestId('user-2')).toHaveTextContent('0/9');
  });
});

describe('the store', () => {
  it('stores copies of the same class and never changes an entity in place', () => {
    const user = UserInfoEntity.fromJson({ id: '10001', nickname: '林小雨', liked: 0 });
    // Nothing is stored for this user yet, so `update` first adopts the object and then stores a
    // patched copy. `hasUserId` below works only because the copy keeps the prototype.
    const after = userStore.update(user, { liked: 1 });
    expect(after).not.toBe(user);
    expect(after).toBeInstanceOf(UserInfoEntity);
    expect(after?.hasUserId()).toBe(true);
    expect(after?.nickname).toBe('林小雨');
    expect(user.liked).toBe(0);
    expect(userStore.get('10001')?.liked).toBe(1);
    expect(userStore.latest(user)).toBe(after);
  });

  // The changes are wrapped in functions because the table is built before any case runs; called
  // later, they act on the emptied store.
  it.each([
    ['an id with nothing stored', () => postStore.update(7, { liked: 1 }), undefined],
    [
      'an entity without an id',
      () => postStore.update(new DynamicEntity(), { liked: 1 }),
      undefined,
    ],
  ])('changes nothing for %s', (_name, change, result) => {
    expect(change()).toBe(result);
    expect(postStore.has(7)).toBe(false);
  });

  it('stores no copy for a patch that changes nothing', () => {
    const stored = postStore.put(post(4, 1));
    // `liked` is already 1, so no field differs and the stored object itself comes back. A
    // needless copy would make the views of this id render again.
    expect(postStore.update(4, { liked: 1 })).toBe(stored);
    expect(postStore.get(4)).toBe(stored);
  });

  it('adopts a handed entity only while its id holds nothing', () => {
    const shared = postStore.update(post(5), { liked: 1 });
    // Still carries `liked` 0, like a page's older copy. Storing it would undo the change made
    // above.
    const handed = post(5);
    expect(postStore.adopt(handed)).toBe(shared);
    expect(postStore.latest(handed)).toBe(shared);
    expect(postStore.adopt(post(6))).toBe(postStore.get(6));
  });

  it('keys integer and text ids alike and keeps kinds apart', () => {
    // The number 12 is kept under the key '12', so both forms find it. A null id gets no key at
    // all, rather than the text 'null'.
    const ids = new EntityStore<{ id: number | null }>('probe', (e) => e.id);
    ids.put({ id: 12 });
    expect(ids.get('12')).toEqual({ id: 12 });
    ids.put({ id: null });
    expect(ids.has('null')).toBe(false);
    expect(userStore.get(12)).toBeUndefined();
  });

  it('marks a removed id: lists leave it out, also from a page loaded before, until cleared', () => {
    const loaded = [post(8), post(9), post(10)];
    postStore.putAll(loaded);
    postStore.remove(9);
    expect([postStore.has(9), postStore.isRemoved(9), postStore.isRemoved('8')]).toEqual([
      false,
      true,
      false,
    ]);
    // A page loaded before the deletion still carries the post.
    const late = [post(9, 1), post(11)];
    // This stores post 9 again, but the mark of removal is kept apart from the stored values, so
    // `shown` still drops it: ids 9 and 11 give 11.
    postStore.putAll(late);
    expect(postStore.shown(late).map((p) => p.id)).toEqual([11]);
    expect(postStore.shown(loaded).map((p) => p.id)).toEqual([8, 10]);
    const untouched = [post(8)];
    // With nothing to leave out the same array comes back, so code that compares lists by identity
    // sees no change.
    expect(postStore.shown(untouched)).toBe(untouched);
    postStore.clear();
    expect(postStore.isRemoved(9)).toBe(false);
  });
});
