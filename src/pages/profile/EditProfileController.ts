import { action, makeObservable, observable, observableRef } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { nav } from '@/base/nav';
import { Hobby, RequestParams, SocialInfoEntity, UserInfoEntity, UserKeyMap } from '@/models';
import { loadRegions } from '@/models/regions';
import { showLoading } from '@/widgets/overlay';
import { TextFieldController } from '@/widgets/TextFieldController';
import { toast } from '@/widgets/toast';

import type { LabelListOwner } from './labelLists';

export const EDIT_TAB_LABELS = ['基础资料', '个人相册'] as const;
export const PROFILE_SAVED = '资料修改成功';

/**
 * The label row's text: the first three labels, each but the last of them followed by " 、",
 * and "..." after the third when there are more.
 */
export function labelSummaryText(labels: readonly string[]): string {
  const head = labels.slice(0, 3);
  const last = head[head.length - 1];
  let text = '';
  for (const label of head) {
    if (labels.length > 3 && label === last) text += `${label}...`;
    else if (label === last && label !== head[0]) text += label;
    else text += `${label} 、`;
  }
  return text;
}

/** The items of every hobby group, group by group. */
export function flattenHobbyItems(groups: readonly Hobby[]): string[] {
  return groups.flatMap((group) => group.items ?? []);
}

/** The contact field keeps only letters, digits, "_" and "-", typed or pasted. */
export function filterContactText(text: string): string {
  return text.replace(/[^0-9a-zA-Z_-]/g, '');
}

export interface EditProfileDeps extends AppBaseDeps {
  /** Closes the page after a save. */
  close: () => void;
}

/** The profile editor: the fields of the signed-in user, saved together with "完成". */
export class EditProfileController extends AppBaseController implements LabelListOwner {
  birthday = '';
  labelSummary = '';
  readonly nicknameInput = new TextFieldController();
  readonly contactInput = new TextFieldController();
  labels: string[] = [];
  hobbyItems: string[] = [];
  tags: string[] = [];
  expects: string[] = [];
  hobbyGroups: Hobby[] = [];
  readonly tabLabels = EDIT_TAB_LABELS;
  tabIndex: number;
  height = 0;
  weight = 0;
  occupation: UserKeyMap = new UserKeyMap();
  area = '';
  private readonly closePage: () => void;

  constructor(index: number | undefined, deps: Partial<EditProfileDeps> = {}) {
    super(deps);
    this.tabIndex = index ?? 0;
    this.closePage = deps.close ?? (() => nav.back());
    makeObservable(this, {
      birthday: observable,
      labelSummary: observable,
      labels: observable,
      hobbyItems: observable,
      tags: observable,
      expects: observable,
      hobbyGroups: observable,
      tabIndex: observable,
      height: observable,
      weight: observable,
      occupation: observableRef,
      area: observable,
      selectTab: action,
      setBirthday: action,
      setHeight: action,
      setWeight: action,
      setArea: action,
      setOccupation: action,
      fillProfileFields: action,
      fillLabelLists: action,
      confirmLabels: action,
    });
  }

  override onInit(): void {
    // The regions are cached before the residence sheet first opens.
    loadRegions().catch((error: unknown) => logFailure('regions', error));
    this.fillProfileFields();
    super.onInit();
  }

  private get social(): SocialInfoEntity | null {
    return this.userService.currentUser.socialInfo ?? null;
  }

  fillProfileFields(): void {
    const user = this.userService.currentUser;
    const social = this.social;
    this.nicknameInput.setText(user.nickname ?? '');
    this.contactInput.setText(social?.wx ?? '');
    this.birthday = social?.birthday ?? '';
    this.area = social?.area ?? '';
    this.height = social?.height ?? 0;
    this.weight = social?.weight ?? 0;
    this.occupation = social?.prfs ?? new UserKeyMap();
    this.fillLabelLists();
  }

  /** The label lists as the record has them: what the tag sheet changed without "确定" goes. */
  fillLabelLists(): void {
    const social = this.social;
    // Copies: the sheet edits these lists in place, never the record's own.
    this.hobbyGroups = (social?.hobbys ?? []).map(
      (group) => Hobby.fromJson(group.toJson()) as Hobby,
    );
    this.hobbyItems = flattenHobbyItems(this.hobbyGroups);
    this.tags = [...(social?.tags ?? [])];
    this.expects = [...(social?.expects ?? [])];
    this.labels = [...this.hobbyItems, ...this.tags, ...this.expects];
    this.labelSummary = labelSummaryText(this.labels);
  }

  /** The tag sheet's result: true keeps its changes in the summary, anything else drops them. */
  confirmLabels(result: boolean | undefined): void {
    if (result === true) {
      this.hobbyItems = flattenHobbyItems(this.hobbyGroups);
      this.labelSummary = labelSummaryText(this.labels);
    } else {
      this.fillLabelLists();
    }
  }

  selectTab(index: number): void {
    this.tabIndex = index;
  }
  setBirthday(text: string): void {
    this.birthday = text;
  }
  setHeight(value: number): void {
    this.height = value;
  }
  setWeight(value: number): void {
    this.weight = value;
  }
  setArea(text: string): void {
    this.area = text;
  }
  setOccupation(value: UserKeyMap): void {
    this.occupation = value;
  }

  /** The save request of "完成". */
  saveParams(): RequestParams {
    const params = new RequestParams();
    const contact = this.contactInput.text;
    params.nickname = this.nicknameInput.text;
    params.contact = contact;
    params.birthday = this.birthday;
    params.hobbys = [...this.hobbyItems];
    params.expects = [...this.expects];
    params.hobby = this.hobbyGroups.map((group) => Hobby.fromJson(group.toJson()) as Hobby);
    params.tags = [...this.tags];
    params.wx = contact;
    params.height = this.height;
    params.weight = this.weight;
    params.prfs = this.occupation.key ?? null;
    params.area = this.area;
    params.sid = this.userService.currentUser.sid ?? null;
    return params;
  }

  /**
   * The signed-in record with every saved value, the social profile too (made when the record
   * has none): what the editor shows next time is what the server now holds.
   */
  savedRecord(params: RequestParams): UserInfoEntity {
    const user = UserInfoEntity.fromJson(this.userService.currentUser.toJson()) as UserInfoEntity;
    user.token = this.userService.requestToken;
    user.nickname = params.nickname;
    user.contact = params.contact;
    user.birthday = params.birthday;
    const social = user.socialInfo ?? new SocialInfoEntity();
    social.hobbys = params.hobby ?? [];
    social.tags = params.tags ?? [];
    social.expects = params.expects ?? [];
    social.height = params.height;
    social.weight = params.weight;
    social.area = params.area;
    social.prfs = UserKeyMap.fromJson(this.occupation.toJson()) as UserKeyMap;
    social.wx = params.wx;
    social.birthday = params.birthday;
    user.socialInfo = social;
    return user;
  }

  async saveProfile(): Promise<void> {
    const dismiss = showLoading('');
    const params = this.saveParams();
    try {
      const reply = await this.mainApi.saveUserInfo(params);
      dismiss();
      if (!reply.isSuccess()) {
        toast(reply.msg ?? '');
        return;
      }
      await this.userService.setUser(this.savedRecord(params));
      toast(PROFILE_SAVED);
      if (!this.closed) this.closePage();
    } catch (error) {
      logFailure('save profile', error);
    } finally {
      dismiss();
    }
  }
}

/** The editor's controller, as its route makes it. */
export function initEditProfileController(
  index: number | undefined,
  deps: Partial<EditProfileDeps> = {},
): EditProfileController {
  return new EditProfileController(index, deps);
}
