/*
 * Checks absence before asking, change reports for one key, and a fresh map from each call.
 */
import { reaction } from 'mobx';

import { createPermissionStates } from './permissionStates';

it('starts with nothing asked, and observers hear each state learnt', () => {
  const states = createPermissionStates();
  expect(states.has('location')).toBe(false);
  const heard: (boolean | undefined)[] = [];
  const stop = reaction(
    () => states.get('camera'),
    (granted) => heard.push(granted),
  );
  states.set('location', true);
  states.set('camera', false);
  states.set('camera', true);
  stop();
  // The location write is not heard because the reaction reads only the camera key.
  expect(heard).toEqual([false, true]);
  expect(createPermissionStates().size).toBe(0);
});
