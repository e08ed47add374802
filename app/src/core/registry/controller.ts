/** A registry-managed object with lifecycle hooks. */
export abstract class Controller {
  /** Right after the registry created or registered the instance. */
  onInit(): void {}
  /** After the first frame that follows creation. */
  onReady(): void {}
  /** When the registry removes the instance. */
  onClose(): void {}
}
