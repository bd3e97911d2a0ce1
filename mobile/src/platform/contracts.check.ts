/**
 * Every platform interface against its one contract: the native file, its
 * `.web` sibling and its Jest fake. Types only: nothing here is bundled or run.
 */
/* eslint-disable import/no-duplicates -- the linter's resolver maps a native file and its `.web` sibling to one file; the type checker does not */
import type * as animationNative from './animation';
import type { AnimationPlatform } from './animation.types';
import type * as animationWeb from './animation.web';
import type * as appFrameNative from './app_frame';
import type { AppFramePlatform } from './app_frame.types';
import type * as appFrameWeb from './app_frame.web';
import type * as appShellCacheNative from './app_shell_cache';
import type { AppShellCachePlatform } from './app_shell_cache.types';
import type * as appShellCacheWeb from './app_shell_cache.web';
import type * as browserHistoryNative from './browser_history';
import type { BrowserHistoryPlatform } from './browser_history.types';
import type * as browserHistoryWeb from './browser_history.web';
import type { Satisfies } from './contract';
import type * as devHooksNative from './dev_hooks';
import type { DevHooksPlatform } from './dev_hooks.types';
import type * as devHooksWeb from './dev_hooks.web';
import type * as deviceIdNative from './device_id';
import type { DeviceIdPlatform } from './device_id.types';
import type * as deviceIdWeb from './device_id.web';
import type * as animationFake from './fakes/animation';
import type * as deviceIdFake from './fakes/device_id';
import type * as hostLookupFake from './fakes/host_lookup';
import type * as httpFake from './fakes/http';
import type * as launchScreenFake from './fakes/launch_screen';
import type * as localNotificationsFake from './fakes/local_notifications';
import type * as navigatorFake from './fakes/navigator';
import type * as pushClientFake from './fakes/push_client';
import type * as secureStorageFake from './fakes/secure_storage';
import type * as webControllerFake from './fakes/web_controller';
import type * as focusNative from './focus';
import type { FocusPlatform } from './focus.types';
import type * as focusWeb from './focus.web';
import type * as fontsNative from './fonts';
import type { FontsPlatform } from './fonts.types';
import type * as fontsWeb from './fonts.web';
import type * as hostLookupNative from './host_lookup';
import type { HostLookupPlatform } from './host_lookup.types';
import type * as hostLookupWeb from './host_lookup.web';
import type * as httpNative from './http';
import type { HttpPlatform } from './http.types';
import type * as iconFontNative from './icon_font';
import type { IconFontPlatform } from './icon_font.types';
import type * as iconFontWeb from './icon_font.web';
import type * as keyboardNative from './keyboard';
import type { KeyboardPlatform } from './keyboard.types';
import type * as keyboardWeb from './keyboard.web';
import type * as launchScreenNative from './launch_screen';
import type { LaunchScreenPlatform } from './launch_screen.types';
import type * as launchScreenWeb from './launch_screen.web';
import type * as localNotificationsNative from './local_notifications';
import type { LocalNotificationsPlatform } from './local_notifications.types';
import type * as localNotificationsWeb from './local_notifications.web';
import type * as navigatorNative from './navigator';
import type { NavigatorPlatform } from './navigator.types';
import type * as pageNative from './page';
import type { PagePlatform } from './page.types';
import type * as pageWeb from './page.web';
import type * as preferenceBackendNative from './preference_backend';
import type { PreferenceBackendPlatform } from './preference_backend.types';
import type * as preferenceBackendWeb from './preference_backend.web';
import type * as pressAtReleaseNative from './press_at_release';
import type { PressAtReleasePlatform } from './press_at_release.types';
import type * as pressAtReleaseWeb from './press_at_release.web';
import type * as pushClientNative from './push_client';
import type { PushClientPlatform } from './push_client.types';
import type * as pushClientWeb from './push_client.web';
import type * as secureStorageNative from './secure_storage';
import type { SecureStoragePlatform } from './secure_storage.types';
import type * as secureStorageWeb from './secure_storage.web';
import type * as sidewaysDragsNative from './sideways_drags';
import type { SidewaysDragsPlatform } from './sideways_drags.types';
import type * as sidewaysDragsWeb from './sideways_drags.web';
import type * as webControllerNative from './web_controller';
import type { WebControllerPlatform } from './web_controller.types';
import type * as webControllerWeb from './web_controller.web';

/**
 * The compiler checks the `extends` constraint of each entry where it is written, so this type
 * does its work without being used. A missing or misshapen export is reported at its own entry:
 * dropping `getDeviceIdentifier` from `device_id.web.ts` breaks the `deviceIdWeb` line and leaves
 * the native and fake lines valid. Exports beyond the contract are accepted, which lets fakes add
 * reset functions and recorded calls. A module is checked only if it is listed, so a new native
 * file, `.web` sibling or fake needs its own import and entry. Http and navigator are listed with
 * a native file and a fake only.
 */
export type PlatformContracts = [
  Satisfies<AppFramePlatform, typeof appFrameNative>,
  Satisfies<AppFramePlatform, typeof appFrameWeb>,
  Satisfies<AnimationPlatform, typeof animationNative>,
  Satisfies<AnimationPlatform, typeof animationWeb>,
  Satisfies<AnimationPlatform, typeof animationFake>,
  Satisfies<BrowserHistoryPlatform, typeof browserHistoryNative>,
  Satisfies<BrowserHistoryPlatform, typeof browserHistoryWeb>,
  Satisfies<DevHooksPlatform, typeof devHooksNative>,
  Satisfies<DevHooksPlatform, typeof devHooksWeb>,
  Satisfies<DeviceIdPlatform, typeof deviceIdNative>,
  Satisfies<DeviceIdPlatform, typeof deviceIdWeb>,
  Satisfies<DeviceIdPlatform, typeof deviceIdFake>,
  Satisfies<FontsPlatform, typeof fontsNative>,
  Satisfies<FontsPlatform, typeof fontsWeb>,
  Satisfies<HostLookupPlatform, typeof hostLookupNative>,
  Satisfies<IconFontPlatform, typeof iconFontNative>,
  Satisfies<IconFontPlatform, typeof iconFontWeb>,
  Satisfies<HostLookupPlatform, typeof hostLookupWeb>,
  Satisfies<HostLookupPlatform, typeof hostLookupFake>,
  Satisfies<HttpPlatform, typeof httpNative>,
  Satisfies<HttpPlatform, typeof httpFake>,
  Satisfies<KeyboardPlatform, typeof keyboardNative>,
  Satisfies<KeyboardPlatform, typeof keyboardWeb>,
  Satisfies<FocusPlatform, typeof focusNative>,
  Satisfies<FocusPlatform, typeof focusWeb>,
  Satisfies<SidewaysDragsPlatform, typeof sidewaysDragsNative>,
  Satisfies<SidewaysDragsPlatform, typeof sidewaysDragsWeb>,
  Satisfies<AppShellCachePlatform, typeof appShellCacheNative>,
  Satisfies<AppShellCachePlatform, typeof appShellCacheWeb>,
  Satisfies<LaunchScreenPlatform, typeof launchScreenNative>,
  Satisfies<LaunchScreenPlatform, typeof launchScreenWeb>,
  Satisfies<LaunchScreenPlatform, typeof launchScreenFake>,
  Satisfies<LocalNotificationsPlatform, typeof localNotificationsNative>,
  Satisfies<LocalNotificationsPlatform, typeof localNotificationsWeb>,
  Satisfies<LocalNotificationsPlatform, typeof localNotificationsFake>,
  Satisfies<NavigatorPlatform, typeof navigatorNative>,
  Satisfies<NavigatorPlatform, typeof navigatorFake>,
  Satisfies<PagePlatform, typeof pageNative>,
  Satisfies<PagePlatform, typeof pageWeb>,
  Satisfies<PreferenceBackendPlatform, typeof preferenceBackendNative>,
  Satisfies<PreferenceBackendPlatform, typeof preferenceBackendWeb>,
  Satisfies<PressAtReleasePlatform, typeof pressAtReleaseNative>,
  Satisfies<PressAtReleasePlatform, typeof pressAtReleaseWeb>,
  Satisfies<PushClientPlatform, typeof pushClientNative>,
  Satisfies<PushClientPlatform, typeof pushClientWeb>,
  Satisfies<PushClientPlatform, typeof pushClientFake>,
  Satisfies<SecureStoragePlatform, typeof secureStorageNative>,
  Satisfies<SecureStoragePlatform, typeof secureStorageWeb>,
  Satisfies<SecureStoragePlatform, typeof secureStorageFake>,
  Satisfies<WebControllerPlatform, typeof webControllerNative>,
  Satisfies<WebControllerPlatform, typeof webControllerWeb>,
  Satisfies<WebControllerPlatform, typeof webControllerFake>,
];
