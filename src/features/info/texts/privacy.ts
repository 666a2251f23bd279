// The privacy policy shown on the `privacy` page, with its line breaks.
export const PRIVACY_TITLE = 'Privacy Policy';

/**
 * One template literal, so each line break and blank line in the source is a character of the
 * text. Keep the lines flush left: indenting them to match the code would put the spaces into the
 * policy itself. The section titles and the "- " items are ordinary characters with no markup
 * behind them, so a new section needs only its title on a line of its own. Apostrophes and double
 * quotes may stand as they are, but a backtick would end the string and a dollar sign before an
 * opening brace would start an expression; both need a backslash.
 */
export const PRIVACY_TEXT = `Quorvia Courses respects your privacy: this policy explains what we collect when you use our application, why we collect it, and the choices you have.

Data we collect
- The details you give us when you create and edit your account: your name, e-mail address, mobile number, date of birth, city, address and picture.
- Your learning record: the courses and sessions you book, your placement test results and level, session reports, ratings and the recordings of your sessions.
- The messages you exchange with your instructors or students in the application.
- Payment details needed to confirm a purchase, such as the payment method and receipts; card numbers are handled by the payment provider and are not stored by us.
- Technical data: the type of device, the notification token of your phone and the times you sign in.

How we use your data
- To run your account, book and hold your sessions, and connect you with your instructor or student.
- To send you notifications about your sessions, messages and account.
- To improve our courses and the quality of teaching.
- To answer your support requests.
We share your data only in these cases:
- With the instructor or the student of your sessions, to the extent needed to teach and learn together.
- With the providers that process payments, deliver notifications and host our service, who may use it only on our behalf.
- When the law requires it, or to protect the safety of our users.
We never sell your data.

Opting out and communication preferences
You may turn off notifications in the settings of your phone at any time. You may ask us to stop sending you news and offers by writing to our support team; messages about your sessions and account will still reach you. You may also ask us to correct or delete your data, and we will do so unless we must keep it by law.

Security
Your data travels over encrypted connections and is kept on protected servers. Access is limited to the people who need it to run the service. No system is perfectly safe, so please keep your password to yourself and tell us at once if you think your account has been used by someone else.

Children
Our service is meant for adults and for children with the consent and supervision of a parent or guardian. We do not knowingly collect data from children without that consent; if you believe we have, please contact us and we will delete it.

Changes to this policy
We may change this policy from time to time. When we do, we will tell you in the application, and the new policy applies from the day it is published.`;
