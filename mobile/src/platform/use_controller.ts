import { useSyncExternalStore } from 'react';

import { Get, type Controller, type ControllerType } from './registry';

/** The registered controller of `type`; the calling screen rebuilds whenever it calls `update()`. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const controller = Get.find(type);
  useSyncExternalStore(controller.subscribe, controller.getRevision, controller.getRevision);
  return controller;
}
