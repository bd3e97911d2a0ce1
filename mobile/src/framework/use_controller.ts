import { useSyncExternalStore } from 'react';

import { Get, type Controller, type ControllerType } from './registry';

/** The registered controller of `type`; the calling screen rebuilds whenever it calls `update()`. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const controller = Get.find(type);
  useSyncExternalStore(controller.subscribe, controller.getRevision, controller.getRevision);
  return controller;
}

/** The registered controller of `type`, for what a build reads from it: the calling screen does not rebuild when it notifies. */
export function useControllerWithoutRebuild<T extends Controller>(type: ControllerType<T>): T {
  return Get.find(type);
}
