import { observable, type IObservableValue } from 'mobx';

/** A new observable flag holding false; views that read it rebuild when it changes. */
export function createFalseFlag(): IObservableValue<boolean> {
  return observable.box(false);
}
