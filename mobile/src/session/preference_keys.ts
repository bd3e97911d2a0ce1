/** Every key the app keeps between runs. "emailToken" lives in protected storage, the rest in the plain store. */
export const PrefKey = {
  emailToken: 'emailToken',
  nameStaff: 'nameStaff',
  staffDesignation: 'staff_designation',
  staffPhone: 'staff_phno',
  photoStaff: 'photoStaff',
  staffId: 'staffId',
  deviceId: 'deviceId',
  deviceType: 'deviceType',
} as const;
