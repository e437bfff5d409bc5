/** The filter of the appointment lists; travels as the text itself. */
export const AppointmentStatus = {
  pending: 'pending',
  confirmed: 'confirmed',
  finished: 'finished',
} as const;
export type AppointmentStatus = (typeof AppointmentStatus)[keyof typeof AppointmentStatus];
