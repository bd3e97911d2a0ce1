import { messenger } from '../../framework/messenger';
import { tooManyAttemptsText } from '../../sign_in/sign_in_limit';
import { signInUnansweredText } from '../../sign_in/sign_in_unanswered';
import { montserrat } from '../../theme/app_fonts';
import { AppColor } from '../../utils/appcolors';

/** The look of a refused sign-in's message bar. */
const refusalLook = {
  textStyle: montserrat(12, 500, '#FFFFFF'),
  backgroundColor: AppColor.primary_bg,
} as const;

/** Long enough to read a sentence or two: when to come back, or what to check. */
const longMessageDurationMs = 4000;

/** The message bars of a refused sign-in. */
export class CustomSnackbar {
  // No context argument: the message bar is one for the whole app, over whatever screen is showing.
  static show(): void {
    messenger.show({ text: 'Invalid credentials', ...refusalLook, durationMs: 2000 });
  }

  /** The school server's limiter turned the sign-in away; `minutes` until it may succeed, null when unknown. */
  static showTooManyAttempts(minutes: number | null): void {
    messenger.show({ text: tooManyAttemptsText(minutes), ...refusalLook, durationMs: longMessageDurationMs });
  }

  /** The school's server did not answer the sign-in in time. */
  static showUnanswered(): void {
    messenger.show({ text: signInUnansweredText, ...refusalLook, durationMs: longMessageDurationMs });
  }
}
