import { createAtom, observable, runInAction, type IObservableArray } from 'mobx';

/** A value holder whose readers are redrawn when it changes. */
export class ObservableValue<T> {
  private readonly box;
  private readonly atom = createAtom('ObservableValue.refresh');

  constructor(initial: T) {
    this.box = observable.box<T>(initial, { deep: false });
  }

  get value(): T {
    this.atom.reportObserved();
    return this.box.get();
  }

  set value(next: T) {
    runInAction(() => this.box.set(next));
  }

  /** Notifies readers after the held object was changed in place. */
  refresh(): void {
    runInAction(() => this.atom.reportChanged());
  }
}

/** A list whose readers are redrawn on replace, add, remove and refresh. */
export class ObservableList<T> {
  private readonly list: IObservableArray<T>;
  private readonly atom = createAtom('ObservableList.refresh');

  constructor(initial: readonly T[] = []) {
    this.list = observable.array<T>([...initial], { deep: false });
  }

  get items(): readonly T[] {
    this.atom.reportObserved();
    return this.list;
  }

  get length(): number {
    return this.items.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  at(index: number): T | undefined {
    return this.items[index];
  }

  replace(items: readonly T[]): void {
    runInAction(() => this.list.replace([...items]));
  }

  add(item: T): void {
    runInAction(() => this.list.push(item));
  }

  addAll(items: readonly T[]): void {
    runInAction(() => this.list.push(...items));
  }

  remove(item: T): boolean {
    return runInAction(() => this.list.remove(item));
  }

  removeWhere(test: (item: T) => boolean): void {
    runInAction(() => this.list.replace(this.list.filter((item) => !test(item))));
  }

  clear(): void {
    runInAction(() => this.list.clear());
  }

  /** Notifies readers after an item was changed in place. */
  refresh(): void {
    runInAction(() => this.atom.reportChanged());
  }
}
