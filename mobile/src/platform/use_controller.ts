import { useSyncExternalStore } from 'react';

import { type Controller, type ControllerType, Get } from './registry';

/** The registered controller of `type`; the calling screen rebuilds whenever it calls `update()`. */
export function useController<T extends Controller>(type: ControllerType<T>): T {
  const controller = Get.find(type);
  useSyncExternalStore(controller.subscribe, controller.getRevision, controller.getRevision);
  return controller;
}
