import { modules } from 'orvane-modules';

import { settings } from '../platform/settings';
import { modulePageAddress, staffModuleAddress, staffPageBase, toRequestUri } from './school_addresses';

describe('school page addresses', () => {
  it('start at the school host given to the build', () => {
    expect(staffPageBase()).toBe('https://localhost:8080/dudu/app/teacher/andapi/');
    settings.schoolOrigin = 'https://school.example.org';
    expect(staffModuleAddress('exams.php?sid=', 'S-17')).toBe(
      'https://school.example.org/dudu/app/teacher/andapi/exams.php?sid=S-17',
    );
    expect(modulePageAddress(modules.SubjectsView.page, 'S-17', '/')).toBe(
      'https://school.example.org/dudu/app/student/andapi/subjects.php?id=S-17/',
    );
  });

  it.each([
    ['an absent id (no session stored)', undefined, 'sid='],
    ['an id the store has no value for', null, 'sid='],
    ['an emptied id (after sign-out)', '', 'sid='],
    ['the stored text "null"', 'null', 'sid=null'],
  ])('write %s as it stands', (_case, staffId, ending) => {
    // Built from `staffPageBase()`, so the case holds whichever origin is set.
    expect(staffModuleAddress('myclasses.php?sid=', staffId)).toBe(`${staffPageBase()}myclasses.php?${ending}`);
  });

  // "%4G%%41" splits into "%4G%", the valid escape "%41" and an empty rest; only the first part is
  // encoded, giving "%254G%25%41". The lone surrogate is replaced by U+FFFD beforehand, because
  // `encodeURI` throws on one.
  it.each([
    ['a plain id', 'a1B2-c3_d4.e5~', 'a1B2-c3_d4.e5~'],
    ['a space', 'a b', 'a%20b'],
    ['non-ASCII letters', 'José', 'Jos%C3%A9'],
    ['a character outside the basic plane', '😀', '%F0%9F%98%80'],
    ['a per-cent sign', '50%', '50%25'],
    ['a valid escape, kept as it is', '%41b%c3%A9', '%41b%c3%A9'],
    ['a per-cent sign that starts no valid escape', '%4G%%41', '%254G%25%41'],
    ['characters that carry meaning in a URI', 'a&b=c/d#e', 'a&b=c/d#e'],
    ['a lone surrogate', 'x\uD800y', 'x%EF%BF%BDy'],
  ])('as a URI, percent-encode what may not stand in one: %s', (_case, staffId, encoded) => {
    expect(toRequestUri(staffModuleAddress('myprofile.php?sid=', staffId))).toBe(
      `${staffPageBase()}myprofile.php?sid=${encoded}`,
    );
  });
});
