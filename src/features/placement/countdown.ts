/** 39 minutes 59 seconds. */
export const TEST_SECONDS = 39 * 60 + 59;

/** A blank, the minutes, " : ", the seconds, both without leading zeros: " 39 : 59" … " 0 : 0". */
export function countdownText(secondsLeft: number): string {
  return ` ${Math.floor(secondsLeft / 60)} : ${secondsLeft % 60}`;
}
