/*
 * Binds each of the three list controller classes to the same grid. Each exported component
 * differs only in the controller it makes by default and in its testID; a caller may pass its own
 * create instead.
 */
import React from 'react';

import { useController } from '@/core/useController';

import { RecoUserGrid } from './RecoUserGrid';
import {
  CommunityUsersController,
  NearbyUsersController,
  NewUsersController,
  type RecoUserListController,
} from './RecoUserListController';

/**
 * The shared body of the three lists. It takes a factory and not a controller, so that
 * useController decides when one is made.
 */
function RecoUserList<T extends RecoUserListController>({
  create,
  testID,
}: {
  create: () => T;
  testID: string;
}) {
  const controller = useController(create);
  return <RecoUserGrid controller={controller} testID={testID} />;
}

/** 洞人: its controller comes with the page and lives while the pager keeps the page. */
export function CommunityUsersList({
  create = () => new CommunityUsersController(),
}: {
  create?: () => CommunityUsersController;
}) {
  return <RecoUserList create={create} testID="communityUsersList" />;
}

/** 附近. */
export function NearbyUsersList({
  create = () => new NearbyUsersController(),
}: {
  create?: () => NearbyUsersController;
}) {
  return <RecoUserList create={create} testID="nearbyUsersList" />;
}

/** 新人. */
export function NewUsersList({
  create = () => new NewUsersController(),
}: {
  create?: () => NewUsersController;
}) {
  return <RecoUserList create={create} testID="newUsersList" />;
}
