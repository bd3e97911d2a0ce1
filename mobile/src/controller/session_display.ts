import { getPreferences } from '../platform/preferences';
import { PrefKey } from '../utils/preference_keys';

/** The parts of the session record that the signed-in frame shows. */
export interface SessionDisplay {
  staffPhoto: string | undefined;
  staffName: string | undefined;
  /** "" when none is stored. */
  staffDesignation: string;
  staffId: string | undefined;
}

export async function readSessionDisplay(): Promise<SessionDisplay> {
  const preferences = await getPreferences();
  return {
    staffPhoto: preferences.getString(PrefKey.photoStaff),
    staffName: preferences.getString(PrefKey.nameStaff),
    staffDesignation: preferences.getString(PrefKey.staffDesignation) ?? '',
    staffId: preferences.getString(PrefKey.staffId),
  };
}
