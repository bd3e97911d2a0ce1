import { demoPassword, demoUser, expect, test } from './fixtures';

const staffPages = [
  'myclasses.php', 'myattendance.php', 'notifications.php', 'announcements.php', 'mytimetable.php', 'leaverequest.php',
  'exams.php', 'mycalendar.php', 'homeworks.php', 'activities.php', 'syllabus.php', 'remarks.php', 'myprofile.php',
];

test('the school server serves every module page for the signed-in staff id, beside the app', async ({ request }) => {
  const signIn = await request.post('/dudu/app/teacher/login.php', {
    data: { email: demoUser, password: demoPassword, deviceType: null, deviceId: null },
  });
  expect(signIn.status()).toBe(200);
  const { user } = (await signIn.json()) as { user: { id: string; name: string }[] };
  const [{ id, name }] = user;

  const addresses = [
    ...staffPages.map((file) => `/dudu/app/teacher/andapi/${file}?sid=${id}`),
    `/dudu/app/student/andapi/subjects.php?id=${id}/`,
  ];
  for (const address of addresses) {
    const answer = await request.get(address);
    expect(answer.status(), address).toBe(200);
    expect(answer.headers()['content-type'], address).toContain('text/html');
    expect(await answer.text(), address).toContain(name);
  }
});
