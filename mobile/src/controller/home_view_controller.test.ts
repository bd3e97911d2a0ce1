import { captureLog } from '../../test_support/log_capture';
import { fakeStack } from '../platform/fakes/navigator';
import { imageAssetAt } from '../utils/app_assets';
import { HomeViewController } from './home_view_controller';

jest.mock('../platform/navigator', () => jest.requireActual('../platform/fakes/navigator'));

// Title, picture, log line of a tap, the screen it opens.
const tiles: [string, string, string, string][] = [
  ['Classes', 'assets/icon/homework_colour.png', 'classes clicked', '/ClassesView'],
  ['Attendance', 'assets/icon/attendance_colour.png', 'AttendanceView clicked', '/AttendanceView'],
  ['Notifications', 'assets/icon/notification_phone.png', 'notification clicked', '/NotificationView'],
  ['Announcements', 'assets/icon/announcements.png', 'anouncement clicked', '/AnnouncementsView'],
  ['Time Table', 'assets/icon/timetable.png', 'timetable clicked', '/TimeTableView'],
  ['Leaves', 'assets/icon/leave.png', 'leaves clicked', '/LeaveView'],
  ['Exams', 'assets/icon/exam.png', 'exams clicked', '/ExamView'],
  ['Calendar', 'assets/icon/calendar.png', 'calender clicked', '/CalendarView'],
];

describe('the dashboard tiles', () => {
  it('are the eight modules in order, each with its picture', () => {
    const { mainDataList } = new HomeViewController();
    expect(mainDataList.map(({ title, image }) => [title, image])).toEqual(
      tiles.map(([title, image]) => [title, image]),
    );
  });

  // Under Jest an image is a stub naming its file, so a path mapped to the wrong picture shows.
  it.each(tiles.map(([title, image]) => [title, image]))('"%s" shows the picture at %s', (_title, image) => {
    expect(imageAssetAt(image)).toEqual({
      testUri: expect.stringMatching(new RegExp(`/mobile/${image.replace(/\./g, '\\.')}$`)),
    });
  });

  it.each(tiles)(
    'a tap on "%s" logs its line and opens its screen over the main page',
    (title, _image, logLine, screen) => {
      fakeStack.splice(0, fakeStack.length, '/mainPage');
      const lines = captureLog();
      const tile = new HomeViewController().mainDataList.find((entry) => entry.title === title);
      tile?.onTap();
      expect(lines).toEqual([logLine]);
      expect(fakeStack).toEqual(['/mainPage', screen]);
    },
  );

  it('are built once: the same list and the same tiles on every read, and no notification', () => {
    const controller = new HomeViewController();
    const listener = jest.fn();
    controller.subscribe(listener);
    const first = controller.mainDataList;
    first[0]?.onTap();
    expect(controller.mainDataList).toBe(first);
    expect(controller.getRevision()).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });
});
