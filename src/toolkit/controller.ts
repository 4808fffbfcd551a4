/** Base of every controller: loads start in `onInit`, owned resources are released in `onClose`. */
export abstract class Controller {
  onInit(): void {}

  onClose(): void {}
}
