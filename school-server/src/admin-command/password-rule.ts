/** What a new password must be, told before it is typed a second time. */
export function newPasswordFault(password: string): string | undefined {
  if (password.length < 8) return 'The password must be at least 8 characters long.';
  if (password.length > 1024) return 'The password can be at most 1024 characters long.';
  return undefined;
}
