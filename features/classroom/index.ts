/**
 * Class start and close, and the signed-in teacher's session: one classroom service, whose class
 * end is shared by the class and the user handlers.
 */
export {
  classroomChannels,
  createClassroomService,
  registerClassroomHandlers,
  type ClassroomService,
} from './classroom';
export { registerUserHandlers, userChannels } from './user';
export { createUserSession, type UserSession } from './userSession';
