// Base of every long-lived controller: three lifecycle hooks, all optional.
export abstract class Controller {
  /** Set when the container removed this controller; late async work checks it. */
  closed = false;

  /** Runs when the controller is registered (or built from its factory). */
  onInit(): void {}

  /** Runs after the first frame of the controller's route. */
  onReady(): void {}

  /** Runs when the controller is removed with its route. */
  onClose(): void {}
}
