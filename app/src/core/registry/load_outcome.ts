import { ObservableValue } from './observable';

/**
 * Whether the latest load of a list failed, so a screen can tell a failure
 * from an empty answer. Loads may overlap (a screen asks on every opening):
 * only the one started last decides.
 */
export class LoadOutcome {
  readonly failed = new ObservableValue(false);
  private latest = 0;

  /** Call as a load starts; the function it gives records how that load ended. */
  begin(): (succeeded: boolean) => void {
    const load = ++this.latest;
    return (succeeded) => {
      if (load === this.latest) this.failed.value = !succeeded;
    };
  }
}
