/** @jsxRuntime automatic @jsxImportSource hono/jsx */
import { formatDate } from '../../dates';
import { classesOf, teachingOf } from '../../db/school';
import type { ModulePage } from './module';

export const profilePage: ModulePage = {
  title: 'My Profile',
  showsStaffCard: true,
  render: ({ db, staff }) => {
    const classes = classesOf(db, staff.id);
    const subjects = [...new Set(teachingOf(db, staff.id).map((t) => t.subjectName))];
    const leads = classes.filter((c) => c.isClassTeacher).map((c) => c.name);
    return (
      <>
        <section className="card" aria-label="Details">
          <table className="facts">
            <tr>
              <th scope="row">Name</th>
              <td>{staff.name}</td>
            </tr>
            <tr>
              <th scope="row">Designation</th>
              <td>{staff.desig}</td>
            </tr>
            <tr>
              <th scope="row">User id</th>
              <td>{staff.userId}</td>
            </tr>
            <tr>
              <th scope="row">Phone</th>
              <td>
                <a className="tap nowrap" href={`tel:${staff.phone.replace(/[^\d+]/g, '')}`}>
                  {staff.phone}
                </a>
              </td>
            </tr>
            <tr>
              <th scope="row">Joined</th>
              <td>{formatDate(staff.joinedOn)}</td>
            </tr>
            <tr>
              <th scope="row">Subjects</th>
              <td>{subjects.join(', ') || '—'}</td>
            </tr>
            <tr>
              <th scope="row">Class teacher of</th>
              <td>{leads.join(', ') || '—'}</td>
            </tr>
            <tr>
              <th scope="row">Classes</th>
              <td>{classes.length}</td>
            </tr>
          </table>
        </section>
        {/* Shown as a page of the bottom bar, the profile ends clear of the bar that floats over it. */}
        <div className="clear-of-bar" />
      </>
    );
  },
};
