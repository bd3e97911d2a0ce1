/*
 * Exercises the registry with small controllers that write their hook calls to a shared list.
 * Frames are queued in an array and run by hand, so a test decides when the ready hooks may fire;
 * the last test puts the real scheduler back.
 */
import { Controller, Get, resetRegistryForTests } from './registry';

const events: string[] = [];

class First extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    events.push(`${this.label} init`);
  }
  override onReady(): void {
    events.push(`${this.label} ready`);
  }
}

class Second extends Controller {
  override async onInit(): Promise<void> {
    events.push('second init starts');
    await Promise.resolve();
    events.push('second init resumes');
  }
}

describe('the controller registry', () => {
  let frames: (() => void)[];

  beforeEach(() => {
    // Emptied in place, because the controller classes above push to this same array.
    events.splice(0);
    frames = [];
    resetRegistryForTests((callback) => frames.push(callback));
  });

  // The queue is emptied before its callbacks run, so one scheduled during a frame waits for the
  // next.
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());

  it('runs the init hook at registration and the ready hook only after the next frame', () => {
    Get.put(new First('a'));
    expect(events).toEqual(['a init']);
    drawFrame();
    expect(events).toEqual(['a init', 'a ready']);
  });

  it('keeps the first instance of a type and runs no hook of a second one', () => {
    const kept = Get.put(new First('a'));
    const returned = Get.put(new First('b'));
    drawFrame();
    expect(returned).toBe(kept);
    expect(Get.find(First)).toBe(kept);
    expect(events).toEqual(['a init', 'a ready']);
  });

  it('runs an asynchronous init hook up to its first wait during registration', async () => {
    Get.put(new Second());
    Get.put(new First('a'));
    expect(events).toEqual(['second init starts', 'a init']);
    // One turn is enough: the hook's own wait was queued earlier, so it resumes before this line
    // does.
    await Promise.resolve();
    expect(events).toEqual(['second init starts', 'a init', 'second init resumes']);
  });

  it('tells observers of a controller when it updates', () => {
    const controller = Get.put(new First('a'));
    const seen: number[] = [];
    const stop = controller.subscribe(() => seen.push(controller.getRevision()));
    controller.update();
    stop();
    controller.update();
    // The revision goes from 0 to 1 before listeners run, hence the 1; the update after stop
    // raises it to 2 unseen.
    expect(seen).toEqual([1]);
  });

  it('refuses to find a type that was never registered', () => {
    expect(() => Get.find(Second)).toThrow('Second is not registered');
  });

  it("with the app's own scheduler, runs the ready hook once the frame is drawn, after the frame's own callbacks", async () => {
    // Called without a scheduler, this replaces the hand-run queue from beforeEach with the
    // default one.
    resetRegistryForTests();
    const seen: string[] = [];
    class ReadyWatcher extends Controller {
      override onReady(): void {
        seen.push('ready');
      }
    }
    Get.put(new ReadyWatcher());
    requestAnimationFrame(() => seen.push('frame callback'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(seen).toEqual(['frame callback', 'ready']);
  });
});
