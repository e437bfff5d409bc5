import { action, type IObservableValue } from 'mobx';

/** The one way to write a shared observable box outside a class's own actions: always inside an action. */
export const setBox: <T>(box: IObservableValue<T>, value: T) => void = action(
  <T>(box: IObservableValue<T>, value: T): void => box.set(value),
);
