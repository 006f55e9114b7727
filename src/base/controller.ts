import { action, makeObservable, observable } from 'mobx';

/**
 * The base of every page controller: init runs right after the controller is registered, ready
 * after the first frame that shows its page, close when its route is removed. `update` rebuilds
 * the views bound to the controller (the page that made it with `useController`, and the parts
 * that reach it with `usePageController` or `useControllerUpdates`) for changes that are not
 * observable themselves.
 */
export class StateController {
  /** Counts `update` calls; the views bound to the controller rebuild when it moves. */
  revision = 0;
  closed = false;

  constructor() {
    makeObservable(this, { revision: observable, update: action });
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  update(): void {
    this.revision += 1;
  }
}
