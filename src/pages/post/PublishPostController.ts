import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { nav } from '@/base/nav';
import { DynamicPublishParams } from '@/models';
import { isEmptyValue, isNotEmptyValue } from '@/models/valueChecks';
import { containsSensitiveWord, looksLikeContactInfo } from '@/rules/contentFilter';
import { showLoading } from '@/widgets/overlay';
import { showRefusal } from '@/widgets/refusal';
import { toast } from '@/widgets/toast';

import { TextFieldController } from './CommentListController';
import {
  IMAGE_PREPARE_FAILED,
  postMedia,
  type PickedImage,
  type PostMedia,
  type PreparedUpload,
} from './postMedia';

export const POST_TEXT_MAX = 200;
export const POST_IMAGES_MAX = 3;

export type PublishCheck = 'ok' | 'noText' | 'noImage' | 'contact' | 'sensitive';

/**
 * The checks before a post is published, in order: a text of "0" or of spaces only counts as
 * none, and a missing picture is reported before a contact-like text.
 */
export function checkPublish(text: string, imageCount: number): PublishCheck {
  if (isEmptyValue(text.trim())) return 'noText';
  if (imageCount === 0) return 'noImage';
  if (looksLikeContactInfo(text)) return 'contact';
  if (containsSensitiveWord(text)) return 'sensitive';
  return 'ok';
}

export const PUBLISH_CHECK_TEXTS: Record<Exclude<PublishCheck, 'ok'>, string> = {
  noText: '请输入文案',
  noImage: '请选择图片',
  contact: '您输入的内容不合规',
  sensitive: '文本中含有敏感词~',
};

/** Whether the publish button looks ready: some text besides white space and a picture. */
export function isPublishReady(text: string, imageCount: number): boolean {
  return isNotEmptyValue(text.trim()) && imageCount > 0;
}

export interface PublishPostDeps extends AppBaseDeps {
  media: PostMedia;
  /** Closes the page after the post went out. */
  close: () => void;
}

/** The publish page: the text, up to three pictures, and the publish. */
export class PublishPostController extends AppBaseController {
  readonly postText = new TextFieldController();
  pickedImages: PickedImage[] = [];
  /** The publish runs: the loading overlay stands and taps send nothing. */
  publishing = false;
  private readonly media: PostMedia;
  private readonly closePage: () => void;

  constructor(deps: Partial<PublishPostDeps> = {}) {
    super(deps);
    this.media = deps.media ?? postMedia();
    this.closePage = deps.close ?? (() => nav.back());
    makeObservable(this, {
      pickedImages: observableRef,
      publishing: observable,
      removePostImage: action,
    });
  }

  /** Picks more pictures, as many as the page still takes. */
  async pickPostImages(): Promise<void> {
    const room = POST_IMAGES_MAX - this.pickedImages.length;
    if (room <= 0) return;
    const picked = await this.media.pickImages(room);
    if (picked.length === 0) return;
    runInAction(() => {
      this.pickedImages = [...this.pickedImages, ...picked].slice(0, POST_IMAGES_MAX);
    });
    this.update();
  }

  removePostImage(image: PickedImage): void {
    this.pickedImages = this.pickedImages.filter((held) => held !== image);
    this.update();
  }

  /**
   * Checks, uploads the pictures and publishes the post. The loading overlay and the guard hold
   * until the publish reply, so a second tap publishes nothing twice.
   */
  async publishPost(): Promise<void> {
    if (this.publishing) return;
    const text = this.postText.text;
    const images = this.pickedImages;
    const check = checkPublish(text, images.length);
    if (check !== 'ok') {
      toast(PUBLISH_CHECK_TEXTS[check]);
      return;
    }
    runInAction(() => (this.publishing = true));
    const dismiss = showLoading();
    let prepared: PreparedUpload | null = null;
    try {
      try {
        prepared = await this.media.prepareForUpload(images);
      } catch (error) {
        logFailure('prepare images', error);
        toast(IMAGE_PREPARE_FAILED);
        return;
      }
      const upload = await this.mainApi.uploadFiles(prepared.files);
      // The copies made for the upload are not wanted any more, whatever came of it.
      prepared.discard();
      prepared = null;
      if (!upload.isSuccess()) {
        showRefusal(upload);
        return;
      }
      const params = new DynamicPublishParams();
      params.content = text;
      params.urls = upload.data ?? [];
      params.rights = 1;
      params.type = 1;
      const reply = await this.contentApi.addDynamic(params);
      if (!reply.isSuccess()) {
        showRefusal(reply);
        return;
      }
      toast('动态发布成功');
      // Left by then (back), the page is gone already: going back again would close another.
      if (!this.closed) this.closePage();
    } catch (error) {
      // A transport failure: the API client has shown what it shows; the page keeps its post.
      logFailure('publish', error);
    } finally {
      prepared?.discard();
      dismiss();
      runInAction(() => (this.publishing = false));
    }
  }
}

/** The publish page's controller, as the page's route makes it. */
export function initPublishPostController(
  deps: Partial<PublishPostDeps> = {},
): PublishPostController {
  return new PublishPostController(deps);
}
