/*
 * Renders the home page over a fake preference store and a fake navigation stack, and checks its
 * loading state, greeting, tile strip and taps. Each test calls setUp before it renders, which
 * replaces the registry, the store and the stack that the tests share. renderDashboard then mounts
 * the page and returns once its read of the store has ended. Tests that look at the state before
 * that end render the page themselves. Logged lines and the fake stack show what a tap did.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Image, ScrollView, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { captureLog } from '../../../test_support/log_capture';
import { HomeViewController } from '../../controller/home_view_controller';
import { DrawerController, MainPageController } from '../../controller/main_page_controller';
import { PageSwitcherController } from '../../controller/pageswitcher_controller';
import { Get, resetRegistryForTests } from '../../framework/registry';
import { fakeStack } from '../../platform/fakes/navigator';
import { FakePreferenceBackend } from '../../platform/fakes/preference_backend';
import { getPreferences, resetPreferencesForTests } from '../../platform/preferences';
import { HomeView } from './home_view';

// Jest lifts this call above the imports, so whatever imports the navigator gets the fake, and
// navigation lands in the same fakeStack array that the tests read.
jest.mock('../../platform/navigator', () => jest.requireActual('../../platform/fakes/navigator'));

const photo = 'https://school.test/photos/S1.jpg';
const session = { nameStaff: 'Asha Rao', staff_designation: 'Teacher', photoStaff: photo, staffId: 'S1' };

/** A device storage whose first read waits until the test lets it through. */
class GatedBackend extends FakePreferenceBackend {
  /**
   * Declared before the gate on purpose: a promise runs its callback at once, so the field after
   * it stores the real resolver here. In the opposite order this empty function would overwrite
   * the resolver and the gate would stay shut.
   */
  private letThrough: () => void = () => {};
  private readonly gate = new Promise<void>((resolve) => {
    this.letThrough = resolve;
  });

  override async getAllKeys(): Promise<string[]> {
    await this.gate;
    return super.getAllKeys();
  }

  openGate(): void {
    this.letThrough();
  }
}

/**
 * Takes either a plain record or a ready backend, for tests that need a store which waits or
 * fails. The store is replaced before the controllers are made, because they read it too.
 */
function setUp(stored: Record<string, string> | FakePreferenceBackend = session): void {
  resetRegistryForTests(() => {});
  resetPreferencesForTests(stored instanceof FakePreferenceBackend ? stored : new FakePreferenceBackend(stored));
  Get.put(new PageSwitcherController(0));
  Get.put(new MainPageController(new DrawerController()));
  Get.put(new HomeViewController());
  // Emptied and refilled in place, since the fake navigator holds this same array; the main page
  // is then the only entry under whatever a tap pushes.
  fakeStack.splice(0, fakeStack.length, '/mainPage');
}

/** Home once its read has ended: the dashboard is built hidden before then. */
async function renderDashboard(): Promise<void> {
  render(<HomeView />);
  // The read ends inside act; a wait outside it sits through React's background build of the hidden dashboard.
  await act(async () => {});
  // The indicator leaves when the fields are set, which happens after a failed read as well as a
  // good one, so this wait also serves the broken store.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

type Element = ReturnType<typeof screen.getByTestId>;

function styleOf(element: Element): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style);
}

/**
 * Fits only a page that has a name: without one the label has no space before the comma, and the
 * test of the broken store spells it out.
 */
const greetingName = (name: string) => `Good Morning!! ${name}, open the menu`;

// Several tests spy on prototypes or on the console, which outlive a test; undone here, the spies
// cannot reach the next one.
afterEach(() => jest.restoreAllMocks());

describe('the home page before and after its read of the store', () => {
  it('shows only a centred brand-coloured progress indicator until the read ends, then the dashboard', async () => {
    const backend = new GatedBackend(session);
    setUp(backend);
    // Rendered directly, as renderDashboard would wait for the indicator to go, which cannot
    // happen while the gate is shut.
    render(<HomeView />);
    const indicator = screen.getByRole('progressbar', { name: 'Loading' });
    expect(indicator.props.color).toBe('#1529E8');
    // What is shown holds the indicator alone (the browser tests see the dashboard built behind it).
    const shown = () => JSON.stringify(screen.toJSON());
    expect(shown()).toContain('Loading');
    expect(shown()).not.toContain('home-dashboard');

    await act(async () => backend.openGate());
    await waitFor(() => expect(shown()).toContain('home-dashboard'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: greetingName('Asha Rao') })).toBeTruthy();
  });

  const { photoStaff: _photo, ...withoutPhoto } = session;
  const { nameStaff: _name, ...withoutName } = session;
  it.each([
    ['a full session record', session, photo, 'Asha Rao'],
    ['an empty photo', { ...session, photoStaff: '' }, null, 'Asha Rao'],
    ['no photo', withoutPhoto, null, 'Asha Rao'],
    ['an empty name', { ...session, nameStaff: '' }, photo, ''],
    ['no name', withoutName, photo, ''],
    ['no session record at all', {}, null, ''],
  ])(
    'with %s, shows the dashboard with the photo circle and the name line',
    async (_case, stored, shownPhoto, shownName) => {
      setUp(stored);
      await renderDashboard();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(styleOf(screen.getByTestId('home-photo-circle'))).toMatchObject({
        width: 80,
        height: 80,
        borderRadius: 40,
        backgroundColor: '#1529E8',
      });
      const image = screen.queryByLabelText('Staff photo');
      // A missing image and an expected null both come out as null, so one line checks both
      // outcomes.
      expect(image?.props.source ?? null).toEqual(shownPhoto === null ? null : { uri: shownPhoto });
      // Exact matching matters for the empty name, because an empty string is contained in any
      // text.
      expect(screen.getByTestId('home-staff-name')).toHaveTextContent(shownName, { exact: true });
      expect(screen.getAllByRole('button')).toHaveLength(9);
    },
  );

  it('with a store that cannot be read, logs the failure and shows the dashboard without photo or name', async () => {
    const broken = new FakePreferenceBackend();
    jest.spyOn(broken, 'getAllKeys').mockRejectedValue(new Error('storage unavailable'));
    // The page switcher and the main page read the same store; the registry reports their failures.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    setUp(broken);
    const lines = captureLog();
    await renderDashboard();
    expect(lines).toContain('home getData failed: Error: storage unavailable');
    expect(screen.queryByLabelText('Staff photo')).toBeNull();
    expect(screen.getByRole('button', { name: 'Good Morning!!, open the menu' })).toBeTruthy();
  });

  it('greets in its fonts and shows the assignments placeholder', async () => {
    setUp();
    await renderDashboard();
    expect(styleOf(screen.getByText('Good Morning!!'))).toEqual({
      fontFamily: 'Montserrat_600SemiBold',
      fontSize: 15,
      color: '#000000',
    });
    // 5 below the greeting line.
    expect(styleOf(screen.getByText('Asha Rao'))).toEqual({
      fontFamily: 'Montserrat_900Black',
      fontSize: 20,
      color: '#000000',
      marginTop: 5,
    });
    expect(styleOf(screen.getByRole('heading', { name: "Today's Assignment" }))).toMatchObject({
      fontFamily: 'Montserrat_700Bold',
      fontSize: 20,
      color: '#000000',
    });
    expect(styleOf(screen.getByText("We'll Update Soon!! ", { exact: true }))).toMatchObject({
      fontFamily: 'Montserrat_600SemiBold',
      fontSize: 15,
      textAlign: 'left',
    });
  });

  it('logs its start and what it read, the staff id twice', async () => {
    setUp();
    const lines = captureLog();
    await renderDashboard();
    // The exact list also fixes the order. The last line reads the id back from the page switcher,
    // so it proves that the id was handed over before it was logged.
    expect(lines.filter((line) => line === 'init home' || line.startsWith('home '))).toEqual([
      'init home',
      'home getData calling',
      'home name:Asha Rao',
      `home photo:${photo}`,
      'home staff id:S1',
      'home staff id for the page switcher:S1',
    ]);
  });

  it('reads the store again each time the page is created', async () => {
    setUp();
    await renderDashboard();
    // Goes into the store the page has already read, so only a second read can bring the new name
    // to the screen.
    await (await getPreferences()).setString('nameStaff', 'Ravi Kumar');
    screen.unmount();
    render(<HomeView />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByRole('button', { name: greetingName('Ravi Kumar') })).toBeTruthy();
  });
});

describe('the staff id for the module pages', () => {
  it("reaches the page switcher from Home's read, before the page switcher's own read, without rebuilding it", async () => {
    // The page switcher's own read never ends here.
    jest.spyOn(PageSwitcherController.prototype, 'getData').mockImplementation(() => new Promise(() => {}));
    // The spy comes first, so that the page switcher made here already has the read that never
    // ends.
    setUp();
    const pageSwitcher = Get.find(PageSwitcherController);
    const listener = jest.fn();
    pageSwitcher.subscribe(listener);
    expect(pageSwitcher.staffId).toBeUndefined();

    await renderDashboard();
    expect(pageSwitcher.staffId).toBe('S1');
    // Handing over the id is silent; a notification would rebuild whatever observes the page
    // switcher.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the tile strip', () => {
  it('scrolls a tile the keyboard reaches into view, and leaves one already in view where it is', async () => {
    setUp();
    await renderDashboard();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    const scroller = screen.getByTestId('home-tile-scroller');
    // The test renderer measures nothing, so the strip's width would stay 0 and even the first
    // column, ending at 93⅓, would count as past the right edge.
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 300 } } });
    const tile = (title: string) => within(scroller).getByRole('button', { name: title });

    // The second tile of the first column spans 0 to 93⅓, wholly inside 0 to 350, so the target
    // equals the current offset and no scroll is asked for.
    fireEvent(tile('Attendance'), 'focus');
    expect(scrollTo).not.toHaveBeenCalled();
    // The fourth column starts at 3 × (93⅓ + 20) = 340 and ends at 433⅓: 83⅓ past the right edge.
    fireEvent(tile('Calendar'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: expect.closeTo(83.33, 1), animated: true });
    // scrollTo is stubbed and moves nothing, so the test reports the new offset as the scroller
    // would.
    fireEvent(scroller, 'scroll', { nativeEvent: { contentOffset: { x: 83.33, y: 0 } } });
    // Back to the first column, now partly off the left edge.
    fireEvent(tile('Classes'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
    scrollTo.mockRestore();
  });

  it('fills its two rows column by column, in list order', async () => {
    setUp();
    await renderDashboard();
    // Eight tiles cut into slices of two rows give four columns, so index 4 must not exist.
    const columns = [0, 1, 2, 3].map((index) =>
      within(screen.getByTestId(`home-tile-column-${index}`))
        .getAllByRole('button')
        .map((tile) => tile.props.accessibilityLabel as string),
    );
    expect(columns).toEqual([
      ['Classes', 'Attendance'],
      ['Notifications', 'Announcements'],
      ['Time Table', 'Leaves'],
      ['Exams', 'Calendar'],
    ]);
    expect(screen.queryByTestId('home-tile-column-4')).toBeNull();
  });

  it('scrolls sideways in a strip 300 high, with tiles 140 high and about 93 wide, 20 apart', async () => {
    setUp();
    await renderDashboard();
    expect(styleOf(screen.getByTestId('home-tile-strip'))).toMatchObject({ height: 300, width: '100%' });
    const scroller = screen.getByTestId('home-tile-scroller');
    expect(scroller.props.horizontal).toBe(true);
    expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toMatchObject({
      flexDirection: 'row',
      columnGap: 20,
    });
    const column = screen.getByTestId('home-tile-column-0');
    expect(styleOf(column)).toMatchObject({ rowGap: 20 });
    const cells = column.children.filter((cell: Element | string): cell is Element => typeof cell !== 'string');
    expect(cells).toHaveLength(2);
    // The grid works out as ceil(300 / 270) = 2 rows, a height of (300 − 20) / 2 = 140 and a width
    // of 140 / 1.5 = 93⅓.
    for (const cell of cells) {
      const { width, height } = styleOf(cell);
      expect(height).toBe(140);
      expect(width).toBeCloseTo(93.33, 2);
    }
  });
});

describe('taps on the dashboard', () => {
  // What a person sees on each tile, the log line a tap writes and where it takes them. Under Jest an image is a
  // stub naming its file.
  it.each([
    ['Classes', 'homework_colour.png', 'classes clicked', '/ClassesView'],
    ['Attendance', 'attendance_colour.png', 'AttendanceView clicked', '/AttendanceView'],
    ['Notifications', 'notification_phone.png', 'notification clicked', '/NotificationView'],
    ['Announcements', 'announcements.png', 'anouncement clicked', '/AnnouncementsView'],
    ['Time Table', 'timetable.png', 'timetable clicked', '/TimeTableView'],
    ['Leaves', 'leave.png', 'leaves clicked', '/LeaveView'],
    ['Exams', 'exam.png', 'exams clicked', '/ExamView'],
    ['Calendar', 'calendar.png', 'calender clicked', '/CalendarView'],
  ])('the "%s" tile shows %s, and a tap logs "%s" and opens %s', async (title, picture, logLine, screenName) => {
    setUp();
    await renderDashboard();
    const tile = screen.getByRole('button', { name: title });
    // The dots in the file name are escaped and the end is anchored, so the pattern accepts just
    // that file in the icon folder.
    expect(within(tile).UNSAFE_getByType(Image).props.source).toEqual({
      testUri: expect.stringMatching(new RegExp(`/mobile/assets/icon/${picture.replace(/\./g, '\\.')}$`)),
    });
    const lines = captureLog();
    fireEvent.press(tile);
    expect(lines).toContain(logLine);
    expect(fakeStack).toEqual(['/mainPage', screenName]);
  });

  it('opens one screen however quickly a tile is tapped twice', async () => {
    setUp();
    await renderDashboard();
    const exams = screen.getByRole('button', { name: 'Exams' });
    // One act around both presses keeps React from rendering between them, so the second press
    // meets the page as the first one found it.
    act(() => {
      fireEvent.press(exams);
      fireEvent.press(exams);
    });
    expect(fakeStack).toEqual(['/mainPage', '/ExamView']);
  });

  it('opens the side menu from the greeting, and a second tap changes nothing', async () => {
    setUp();
    await renderDashboard();
    const drawer = Get.find(MainPageController).drawerController;
    const listener = jest.fn();
    drawer.subscribe(listener);
    const greeting = screen.getByRole('button', { name: greetingName('Asha Rao') });

    fireEvent.press(greeting);
    expect(drawer.isOpen).toBe(true);
    fireEvent.press(greeting);
    expect(drawer.isOpen).toBe(true);
    // The second tap finds the drawer open already and notifies nobody, so nothing is rebuilt for
    // it.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fakeStack).toEqual(['/mainPage']);
  });
});
