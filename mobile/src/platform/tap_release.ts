/**
 * Tells, from a control's pointer events, when a finger's release is a tap, so
 * that a browser can act on it there, as a phone does, rather than on the
 * `click` it sends afterwards; and which click then belongs to that release.
 * A mouse's click comes with its release, so only touch and pen are followed.
 */

/** The parts of a pointer event that tell a tap from a drag. */
export interface PointerSample {
  pointerId: number;
  pointerType: string;
  isPrimary: boolean;
  clientX: number;
  clientY: number;
  timeStamp: number;
}

/** The parts of a press event that tell the browser's click after a finger from any other press. */
export interface PressSample {
  type: string;
  /** A click's count of presses: 0 when the keyboard or a script made it. */
  detail?: number;
  /** Where clicks are pointer events; a mouse's click is never one of a release acted on. */
  pointerType?: string;
  timeStamp: number;
}

/** How far a finger may wander, in CSS pixels, and still tap. */
export const tapSlop = 10;
/** A finger held longer than this, in ms, is a long press, which the browser makes no click of. */
export const longPressAfter = 500;
/** The browser's click follows its release within this, in ms, even on a busy page. */
export const clickFollowsWithin = 1000;

export class TapRelease {
  private down: PointerSample | null = null;
  private actedAt = Number.NEGATIVE_INFINITY;

  pointerDown(event: PointerSample): void {
    this.down = event.isPrimary && event.pointerType !== 'mouse' ? event : null;
  }

  /** The browser took the touch over: a scroll, say. */
  pointerCancel(): void {
    this.down = null;
  }

  /** True when this release ends a tap, to act on now. */
  pointerUp(event: PointerSample): boolean {
    const down = this.down;
    this.down = null;
    if (!down || down.pointerId !== event.pointerId) return false;
    const wandered = Math.hypot(event.clientX - down.clientX, event.clientY - down.clientY);
    if (wandered > tapSlop || event.timeStamp - down.timeStamp > longPressAfter) return false;
    this.actedAt = event.timeStamp;
    return true;
  }

  /** True, once, for the click the browser sends after a release already acted on: it is passed over. */
  isClickOfRelease(press: PressSample): boolean {
    const follows =
      press.type === 'click' &&
      (press.detail ?? 0) > 0 &&
      press.pointerType !== 'mouse' &&
      press.timeStamp - this.actedAt <= clickFollowsWithin;
    if (follows) this.actedAt = Number.NEGATIVE_INFINITY;
    return follows;
  }
}
