/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { classesOf, teachingOf } from '../../db/school';
import type { ModulePage } from './module';

export const profilePage: ModulePage = {
  file: 'myprofile.php',
  title: 'My Profile',
  render: ({ db, staff }) => {
    const classes = classesOf(db, staff.id);
    const subjects = [...new Set(teachingOf(db, staff.id).map((t) => t.subjectName))];
    const leads = classes.filter((c) => c.isClassTeacher).map((c) => c.name);
    return (
      <section className="card">
        <table>
          <tr>
            <th>Name</th>
            <td>{staff.name}</td>
          </tr>
          <tr>
            <th>Designation</th>
            <td>{staff.desig}</td>
          </tr>
          <tr>
            <th>User id</th>
            <td>{staff.userId}</td>
          </tr>
          <tr>
            <th>Phone</th>
            <td>
              <a href={`tel:${staff.phone.replace(/[^\d+]/g, '')}`}>{staff.phone}</a>
            </td>
          </tr>
          <tr>
            <th>Joined</th>
            <td>{formatDate(staff.joinedOn)}</td>
          </tr>
          <tr>
            <th>Subjects</th>
            <td>{subjects.join(', ') || '—'}</td>
          </tr>
          <tr>
            <th>Class teacher of</th>
            <td>{leads.join(', ') || '—'}</td>
          </tr>
          <tr>
            <th>Classes</th>
            <td>{classes.length}</td>
          </tr>
        </table>
      </section>
    );
  },
};
