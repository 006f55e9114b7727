import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { isContactEnabled } from '@/core/userService';
import { RequestParams, SocialInfoEntity, UserInfoEntity, UserKeyMap } from '@/models';
import { loadRegions } from '@/models/regions';
import { isEmptyValue } from '@/models/valueChecks';
import { dismissLoadingOnError, showLoading } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';
import { TextFieldController } from '@/widgets/TextFieldController';
import { toast } from '@/widgets/toast';

/** The one item the completion dialog asks for. */
export type ProfileStep =
  'birthday' | 'height' | 'weight' | 'residence' | 'occupation' | 'tags' | 'contact';

/** The missing items of a user's social profile, in the dialog's order. */
export function missingProfileSteps(user: UserInfoEntity, contactEnabled: boolean): ProfileStep[] {
  const shej = user.socialInfo;
  const steps: ProfileStep[] = [];
  if (isEmptyValue(shej?.birthday ?? '')) steps.push('birthday');
  if (isEmptyValue(String(shej?.height ?? 0))) steps.push('height');
  if (isEmptyValue(String(shej?.weight ?? 0))) steps.push('weight');
  if (!shej || isEmptyValue(shej.area ?? '')) steps.push('residence');
  const key = shej?.prfs?.key;
  if (key === null || key === undefined || isEmptyValue(String(key))) steps.push('occupation');
  if (!shej?.tags || shej.tags.length === 0) steps.push('tags');
  if (isEmptyValue(shej?.wx) && contactEnabled) steps.push('contact');
  return steps;
}

/** One of the steps, uniformly by `random` (a value in [0, 1)); none when nothing is missing. */
export function chooseProfileStep(
  steps: readonly ProfileStep[],
  random: () => number,
): ProfileStep | null {
  if (steps.length === 0) return null;
  return steps[Math.min(steps.length - 1, Math.floor(random() * steps.length))];
}

/** What the contact field keeps of a typed or pasted text: [0-9a-zA-Z_-], at most 20. */
export function contactInputText(text: string): string {
  return text.replace(/[^0-9a-zA-Z_-]/g, '').slice(0, 20);
}

/** The values of a one-field save; each one not given is taken from the current user. */
export interface ProfileFieldValues {
  contact?: string;
  birthday?: string;
  tags?: string[];
  weight?: number;
  area?: string;
  occupation?: UserKeyMap;
  height?: number;
}

/** The save's body: the user's profile with the given values in place of the stored ones. */
export function profileFieldParams(
  user: UserInfoEntity,
  values: ProfileFieldValues,
): RequestParams {
  const shej = user.socialInfo;
  const params = new RequestParams();
  params.avatar = user.avatar;
  params.nickname = user.nickname;
  params.contact = values.contact ?? user.contact;
  params.birthday = values.birthday ?? shej?.birthday ?? null;
  params.hobbys = values.tags ?? shej?.tags ?? null;
  params.tags = values.tags ?? shej?.tags ?? null;
  params.expects = shej?.expects ?? null;
  params.hobby = shej?.hobbys ?? null;
  params.wx = values.contact ?? shej?.wx ?? null;
  params.height = values.height ?? shej?.height ?? null;
  params.weight = values.weight ?? shej?.weight ?? null;
  params.area = values.area ?? shej?.area ?? null;
  params.prfs = values.occupation?.key ?? shej?.prfs?.key ?? null;
  return params;
}

/**
 * The record after a saved one-field change: the given values in it and in its social profile,
 * which is created when the record has none (so the next notice does not ask for it again).
 */
export function savedProfileRecord(
  user: UserInfoEntity,
  values: ProfileFieldValues,
  token: string,
): UserInfoEntity {
  const next = UserInfoEntity.fromJson(user.toJson());
  next.token = token;
  next.contact = values.contact ?? user.contact;
  next.birthday = values.birthday ?? user.socialInfo?.birthday ?? user.birthday;
  const shej = next.socialInfo ?? new SocialInfoEntity();
  shej.birthday = values.birthday ?? shej.birthday;
  shej.tags = values.tags ?? shej.tags;
  shej.height = values.height ?? shej.height;
  shej.weight = values.weight ?? shej.weight;
  shej.area = values.area ?? shej.area;
  shej.prfs = values.occupation ?? shej.prfs;
  shej.wx = values.contact ?? shej.wx;
  next.socialInfo = shej;
  return next;
}

export interface ProfileCompletionDeps extends AppBaseDeps {
  /** A value in [0, 1) for the choice of the step; a new unseeded one by default. */
  random: () => number;
}

/** The completion dialog's values: one field is asked for, chosen when the dialog is built. */
export class ProfileCompletionController extends AppBaseController {
  occupation: UserKeyMap = new UserKeyMap();
  areaText = '';
  height = 0;
  weight = 0;
  birthdayText = '';
  readonly contactInput = new TextFieldController();
  selectedTags: string[] = [];
  tagOptions: string[] = [];
  /** The step shown; null when the profile is complete. */
  readonly step: ProfileStep | null;
  saving = false;

  constructor(deps: Partial<ProfileCompletionDeps> = {}) {
    super(deps);
    this.step = chooseProfileStep(
      missingProfileSteps(this.userService.currentUser, isContactEnabled()),
      deps.random ?? Math.random,
    );
    makeObservable(this, {
      occupation: observableRef,
      areaText: observable,
      height: observable,
      weight: observable,
      birthdayText: observable,
      selectedTags: observable,
      tagOptions: observable,
      saving: observable,
      setOccupation: action,
      setAreaText: action,
      setHeight: action,
      setWeight: action,
      setBirthdayText: action,
      toggleTag: action,
    });
  }

  override onInit(): void {
    this.initProfileCompletionFields();
    super.onInit();
  }

  /** Starts the region list (so the residence sheet finds it) and takes the tag options. */
  initProfileCompletionFields(): void {
    loadRegions().catch((error: unknown) => logFailure('profileCompletion.regions', error));
    runInAction(() => (this.tagOptions = [...(this.userService.userOptions?.tags ?? [])]));
  }

  setOccupation(value: UserKeyMap): void {
    this.occupation = value;
  }
  setAreaText(text: string): void {
    this.areaText = text;
  }
  setHeight(value: number): void {
    this.height = value;
  }
  setWeight(value: number): void {
    this.weight = value;
  }
  setBirthdayText(text: string): void {
    this.birthdayText = text;
  }

  /** Taken out when chosen, else added at the end. */
  toggleTag(tag: string): void {
    this.selectedTags = this.selectedTags.includes(tag)
      ? this.selectedTags.filter((t) => t !== tag)
      : [...this.selectedTags, tag];
    this.update();
  }

  /** Whether the shown step's value is still empty (the button then wears its veil). */
  get stepEmpty(): boolean {
    switch (this.step) {
      case 'birthday':
        return isEmptyValue(this.birthdayText);
      case 'height':
        return isEmptyValue(String(this.height));
      case 'weight':
        return isEmptyValue(String(this.weight));
      case 'residence':
        return isEmptyValue(this.areaText);
      case 'occupation':
        return this.occupation.key === null || isEmptyValue(String(this.occupation.key));
      case 'tags':
        return this.selectedTags.length === 0;
      case 'contact':
        return isEmptyValue(this.contactInput.text);
      default:
        return true;
    }
  }

  /**
   * "完成": the toast of an empty step, else the save of its one value. Answers true once the
   * value is saved (the dialog then closes).
   */
  async finishStep(): Promise<boolean> {
    const empty: Partial<Record<ProfileStep, string>> = {
      birthday: '请选择生日',
      height: '请选择身高',
      weight: '请选择体重',
      residence: '请选择居住地',
      occupation: '请选择职业',
      contact: '请输入联系',
    };
    const step = this.step;
    if (step === null) return false;
    const refusal = empty[step];
    if (refusal !== undefined && this.stepEmpty) {
      toast(refusal);
      return false;
    }
    const values: Record<ProfileStep, ProfileFieldValues> = {
      birthday: { birthday: this.birthdayText },
      height: { height: this.height },
      weight: { weight: this.weight },
      residence: { area: this.areaText },
      occupation: { occupation: this.occupation },
      tags: { tags: [...this.selectedTags] },
      contact: { contact: this.contactInput.text },
    };
    return this.saveProfileField(values[step]);
  }

  /** Saves one field under "资料提交中"; on success the local record takes it. */
  async saveProfileField(values: ProfileFieldValues): Promise<boolean> {
    if (this.saving) return false;
    runInAction(() => (this.saving = true));
    showLoading('资料提交中');
    const user = this.userService.currentUser;
    try {
      const reply = await this.mainApi.saveUserInfo(profileFieldParams(user, values));
      dismissLoadingOnError();
      if (!reply.isSuccess()) {
        showRefusal(reply);
        return false;
      }
      await this.userService.setUser(
        savedProfileRecord(this.userService.currentUser, values, this.userService.requestToken),
      );
      toast('完善成功');
      return true;
    } catch (error: unknown) {
      // A failure without a reply: the client has said what it says; the overlay just goes.
      dismissLoadingOnError(error);
      logFailure('saveProfileField', error);
      return false;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }
}
