import { routeAfterLogin } from '@/core/afterSignIn';
import { locator } from '@/base/locator';
import { attachNavigator } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import { UserService } from '@/core/userService';
import { quietUserServiceDeps } from '@/core/userServiceDeps.testing';
import { AppConfigEntity, UserInfoEntity } from '@/models';

const replaced: [string, unknown][] = [];

beforeEach(() => {
  replaced.length = 0;
  locator.reset();
  attachNavigator({
    toNamed: async () => undefined,
    offAllNamed: (name, args) => void replaced.push([name, args]),
    back: () => {},
    currentRoute: () => Routes.inputCode,
  });
});

afterAll(() => attachNavigator(null));

/** A user service whose configuration holds the two switches (1 on, 2 off), or none. */
function withSwitches(male: number | null, female: number | null): void {
  const service = locator.put(new UserService(quietUserServiceDeps()));
  service.appInitConfig =
    male === null || female === null
      ? null
      : AppConfigEntity.fromJson({
          door: { enable_face_recg_male: male, enable_face_recg_female: female },
        });
}

function user(sexKey: number | null, faceRecg: number, auth: number): UserInfoEntity {
  return UserInfoEntity.fromJson({
    id: '1',
    sex: sexKey === null ? null : { key: sexKey, value: '' },
    face_recg: faceRecg,
    auth,
  });
}

const CHECK = Routes.completeAuth;
const HOME = Routes.home;

describe('routeAfterLogin', () => {
  it.each([
    // sex key, male switch, female switch, face_recg, auth -> route
    [2, 1, 1, 1, 0, CHECK],
    [2, 2, 1, 1, 0, CHECK],
    [2, 1, 2, 1, 0, HOME], // a woman is judged by the female switch only
    [2, 1, 1, 1, 1, HOME],
    [2, 1, 1, 0, 0, HOME],
    [1, 1, 2, 1, 0, CHECK],
    [1, 2, 1, 1, 0, HOME], // a man by the male switch only
    [1, 1, 1, 1, 1, HOME],
    [1, 1, 1, 0, 0, HOME],
    [null, 1, 2, 1, 0, CHECK], // no sex: the male switch
    [null, 2, 1, 1, 0, HOME],
    [null, 1, 1, 1, 1, HOME],
    // No configuration loaded: both switches count as on.
    [2, null, null, 1, 0, CHECK],
    [1, null, null, 1, 0, CHECK],
    [null, null, null, 0, 0, HOME],
  ])(
    'sex %p, switches male %p female %p, face_recg %p, auth %p: %s',
    (sex, m, f, face, auth, to) => {
      withSwitches(m, f);
      routeAfterLogin(user(sex, face, auth));
      expect(replaced).toEqual([
        to === CHECK ? [CHECK, { canGoBack: false, source: 1 }] : [HOME, undefined],
      ]);
    },
  );
});
