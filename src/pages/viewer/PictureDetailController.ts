import { action, makeObservable, observable, observableRef } from 'mobx';

import { StateController } from '@/base/controller';

import { pictureCounter, pictureViewerStart } from './viewerArguments';

/** The picture viewer's state: the pictures and the page shown. */
export class PictureDetailController extends StateController {
  /** The page shown; 0 until the argument is read. */
  index = 0;
  /** The pictures' addresses; none until the argument is read. */
  images: string[] = [];

  constructor(private readonly argument: unknown) {
    super();
    makeObservable(this, { index: observable, images: observableRef, setIndex: action });
  }

  override onInit(): void {
    const start = pictureViewerStart(this.argument);
    action(() => {
      this.images = start.images;
      this.index = start.index;
    })();
    super.onInit();
  }

  /** The pager turned to `index`. */
  setIndex(index: number): void {
    if (index === this.index || index < 0 || index >= this.images.length) return;
    this.index = index;
  }

  get counter(): string {
    return pictureCounter(this.index, this.images.length);
  }
}
