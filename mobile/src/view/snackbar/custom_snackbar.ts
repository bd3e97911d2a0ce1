import { messenger } from '../../platform/messenger';
import { montserrat } from '../../utils/app_fonts';
import { AppColor } from '../../utils/appcolors';

/** The message bar for refused credentials. */
export class CustomSnackbar {
  // No context argument: the message bar is one for the whole app, over whatever screen is showing.
  static show(): void {
    messenger.show({
      text: 'Invalid credentials',
      textStyle: montserrat(12, 500, '#FFFFFF'),
      backgroundColor: AppColor.primary_bg,
      durationMs: 2000,
    });
  }
}
