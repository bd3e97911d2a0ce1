import { loggedPath } from './request-log';

const PAGE_ID = 'AbCdEfGhIjKlMnOpQrSt_-';

describe('a request path as the log shows it', () => {
  it.each([
    [`/dudu/app/teacher/andapi/myclasses.php?sid=${PAGE_ID}`, '/dudu/app/teacher/andapi/myclasses.php?sid=:id'],
    [`/dudu/app/student/andapi/subjects.php?id=${PAGE_ID}/`, '/dudu/app/student/andapi/subjects.php?id=:id/'],
    [`/photos/${PAGE_ID}.png`, '/photos/:id.png'],
    // Encoded, or put somewhere else by a client, it is still caught.
    [
      `/dudu/app/teacher/andapi/exams.php?x=1&sid=%41${PAGE_ID.slice(1)}`,
      '/dudu/app/teacher/andapi/exams.php?x=1&sid=:id',
    ],
    [`/nowhere/${PAGE_ID}/more`, '/nowhere/:id/more'],
    ['/dudu/app/teacher/login.php', '/dudu/app/teacher/login.php'],
    ['/healthz', '/healthz'],
  ])('%s', (path, shown) => {
    expect(loggedPath(`http://school.test${path}`)).toBe(shown);
  });
});
