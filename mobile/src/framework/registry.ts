/**
 * The controller registry: one instance per controller type, for the life of
 * the process. Registering runs the init hook at once and the ready hook after
 * the next frame; registering a type a second time keeps the first instance
 * and runs no hook of the newcomer.
 */

import { afterFramePainted } from '../platform/after_frame';

type Listener = () => void;

export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  /** Runs at registration, before anything else sees the controller. */
  onInit(): void | Promise<void> {}
  /** Runs after the first frame following registration. */
  onReady(): void {}
  /** Never runs in the app's flows: nothing removes a controller. */
  onClose(): void {}

  /** Tells every observing screen to rebuild. */
  update(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getRevision = (): number => this.revision;
}

// Constructors of any arity: the registry only compares them.
export type ControllerType<T extends Controller> = abstract new (...args: never[]) => T;

type FrameScheduler = (callback: () => void) => void;

const nextFrame: FrameScheduler = (callback) => {
  afterFramePainted(callback);
};

const instances = new Map<ControllerType<Controller>, Controller>();
let scheduleAfterFrame: FrameScheduler = nextFrame;

function reportHookFailure(controller: Controller, hook: string, error: unknown): void {
  // A failing hook must not stop the registrations after it; it is a bug, so say it loudly.
  console.error(`${controller.constructor.name}.${hook} failed`, error);
}

export const Get = {
  put<T extends Controller>(instance: T): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = instances.get(type);
    if (existing) return existing as T;
    instances.set(type, instance);
    try {
      const started = instance.onInit();
      if (started instanceof Promise) started.catch((error: unknown) => reportHookFailure(instance, 'onInit', error));
    } catch (error) {
      reportHookFailure(instance, 'onInit', error);
    }
    scheduleAfterFrame(() => {
      try {
        instance.onReady();
      } catch (error) {
        reportHookFailure(instance, 'onReady', error);
      }
    });
    return instance;
  },

  find<T extends Controller>(type: ControllerType<T>): T {
    const instance = instances.get(type);
    if (!instance) throw new Error(`${type.name} is not registered`);
    return instance as T;
  },

  isRegistered<T extends Controller>(type: ControllerType<T>): boolean {
    return instances.has(type);
  },
};

/** Tests only: forget every controller and choose how "after the next frame" is scheduled. */
export function resetRegistryForTests(scheduler: FrameScheduler = nextFrame): void {
  instances.clear();
  scheduleAfterFrame = scheduler;
}
