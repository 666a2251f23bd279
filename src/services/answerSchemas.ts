// The contract's answer schemas of every service, in one module that the services load on first
// use: the validator and the schemas become one chunk of the web build, outside the first screens.
import { chatMessagePageSchema } from '@contract/chat';

export { accountResponseSchema } from '@contract/account';
export {
  chatChannelResponseSchema,
  chatChannelsResponseSchema,
  chatMessageResponseSchema,
} from '@contract/chat';
export {
  courseReportResponseSchema,
  joinSessionResponseSchema,
  registrableCoursesResponseSchema,
  sessionReportResponseSchema,
  studentCoursesResponseSchema,
} from '@contract/courses';
export { notificationsResponseSchema } from '@contract/notifications';
export { buyResponseSchema, packagesResponseSchema } from '@contract/payments';
export {
  scheduleResponseSchema,
  tutorPageSchema,
  tutorProfileResponseSchema,
} from '@contract/tutors';

/** A page of messages: the app reads one page at a time and no page counts, so the paging part is passed on unchecked. */
export const chatMessagesAnswerSchema = chatMessagePageSchema.pick({ data: true }).passthrough();
