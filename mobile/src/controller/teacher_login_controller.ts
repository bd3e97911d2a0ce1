import { Controller } from '../platform/registry';

/** The sign-in form and the sign-in exchange. */
export class TeacherLoginViewController extends Controller {
  isObscure = true;
  loginResponse: Record<string, unknown> = {};
  staffId: string | null = null;
  staffName: string | null = null;
  staffDesignation: string | null = null;
  staffPhone: string | null = null;
  staffPhoto: string | null = null;
}
