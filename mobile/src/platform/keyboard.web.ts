/**
 * In a browser a click outside every focusable element takes the focus away by
 * itself. Blurring here too would undo a click on a field: that click bubbles
 * up to the page and would blur the field it has just focused.
 */
export function dismissKeyboard(): void {}
