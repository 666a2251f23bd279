// The terms and conditions shown on the `terms` page, with their line breaks.
export const TERMS_TITLE = 'Terms & Conditions';

/**
 * One template literal: the line breaks are part of the text, and indenting a line would show up
 * in it. Section numbers and item letters are typed by hand, so inserting a section means
 * renumbering those after it. The limits are prose, and no code here reads them; a changed rule
 * has to be edited in each sentence that states it, such as the 12 hours in both 1b and 2b, or the
 * 15 minutes in sections 9 and 10. Example: a session at 18:00 must be booked by 18:00 the day
 * before and can be cancelled until 06:00 that day.
 */
export const TERMS_TEXT = `Dear learner,

Thank you for choosing Quorvia Courses to learn English with a private instructor. We want every session to be useful to you and fair to the instructors who teach you, so please read these terms before you book.

Introduction
Our courses are made of levels. Each level holds eight hours of live one-to-one sessions with an instructor, taken online from your phone. By buying a level and booking its sessions you accept the terms below.

1. Cancelling a session
a. Within each eight-hour level you may cancel up to two sessions.
b. A session can be cancelled only if you do so at least 12 hours before it starts.
c. A session cancelled with less notice, or not cancelled and not attended, counts as taken.

2. Rescheduling a session
a. Within each eight-hour level you may reschedule up to two sessions.
b. A new time must be chosen at least 12 hours before the original session starts.
c. The new time must be one of the times the instructor has made available.

3. Refunds for technical problems
a. If a session cannot take place because of a technical problem on our side, the session is returned to your level or refunded, as you choose.
b. Problems with your own device or internet connection do not give a right to a refund.
c. Please report a technical problem to our support team within 24 hours of the session.

4. Ways of booking
a. You may book all the sessions of a level in advance with one instructor.
b. Or you may book one session at a time, with at most two different instructors in the same level.

5. Advance booking time
a. Every session must be booked at least 24 hours before it starts.
b. Times closer than that are not offered for booking.

6. Recording of sessions
a. Sessions are recorded so that you can watch them again and so that we can keep the quality of teaching.
b. Recordings are kept in your account and are never shared outside Quorvia Courses.

7. Validity of a level
a. A level stays valid for three months from the day it is bought.
b. Sessions not taken within that time expire and are not refunded.

8. Changing the instructor
a. You may ask to change your instructor once in each level.
b. Sessions already taken stay counted; the remaining sessions move to the new instructor.

9. Lateness of the learner
a. The instructor waits for you for the first 15 minutes of the session.
b. Time lost by your lateness is not added to the session.
c. If you are more than 15 minutes late, the session counts as taken.

10. Lateness of the instructor
a. Time lost by the instructor's lateness is added to the end of the session or given to you as bonus time in a later session.
b. If the instructor is more than 15 minutes late, the session is returned to your level and you receive a bonus of 15 minutes.

11. Payments
a. A level is reserved for you once its payment is confirmed.
b. Payments made by transfer are confirmed after our team has checked the receipt.

12. Your account
a. Your account is personal; please do not share your sign-in details.
b. You are responsible for the information you give us being true and up to date.

13. Conduct in sessions
a. Learners and instructors treat each other with respect.
b. We may end a session, or close an account, after abusive behaviour.

14. Placement test
a. The placement test sets your starting level; please take it alone and without help.
b. You may ask to retake the test if you believe your level is wrong.

15. Referral codes
a. Free sessions earned with your referral code are added to your account once your friend's first payment is confirmed.
b. Free sessions follow the same terms as bought sessions.

16. Questions and complaints
a. Our support team answers questions and complaints through the support page of the application.
b. We answer every request within two working days.

These terms may be updated from time to time. When they change, we will tell you in the application, and the new terms apply to the sessions booked after that notice.

With our best wishes for your learning,
The management team of Quorvia Courses`;
