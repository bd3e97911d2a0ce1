export interface KeyboardPlatform {
  /** Closes the on-screen keyboard after a tap on the page outside every control. */
  dismissKeyboard(): void;
}
