/*
 * Runs videoIdOf over a table of link shapes, pairing each with the id it must give or null. The
 * rows cover the accepted link forms, text trailing the id, ids of the wrong length, links without
 * a marker, and empty or null input.
 */
import { videoIdOf } from '../videoId';

describe('videoIdOf', () => {
  // An id must directly follow its marker: in the feature=share row the captured text is
  // "feature=share", 13 characters rather than 11, so the answer is null. Ids of 10 and 12
  // characters fail the same length check.
  it.each`
    link                                                           | id
    ${'https://youtu.be/Qv7xTl3nP2c'}                              | ${'Qv7xTl3nP2c'}
    ${'https://youtu-be/Qv7xTl3nP2c'}                              | ${'Qv7xTl3nP2c'}
    ${'https://www.youtube.com/watch?v=Kd8mZr1wLs4&t=1'}           | ${'Kd8mZr1wLs4'}
    ${'https://www.youtube.com/watch?feature=share&v=Kd8mZr1wLs4'} | ${null}
    ${'https://www.youtube.com/embed/Hn3pW9eXy0A?rel=0'}           | ${'Hn3pW9eXy0A'}
    ${'https://www.youtube.com/v/Tb5qLc2uMv8'}                     | ${'Tb5qLc2uMv8'}
    ${'https://www.youtube.com/user/someone#p/u/1/Rz4kJx7dNq1'}    | ${'Rz4kJx7dNq1'}
    ${'https://youtu.be/Qv7xTl3nP2c#t=30'}                         | ${'Qv7xTl3nP2c'}
    ${'https://youtu.be/Xs2dF4gH6j'}                               | ${null}
    ${'https://www.youtube.com/watch?v=Kd8mZr1wLs&t=1'}            | ${null}
    ${'https://www.youtube.com/embed/Hn3pW9eXy0?rel=0'}            | ${null}
    ${'https://youtu.be/Qv7xTl3nP2cX'}                             | ${null}
    ${'https://example.com/video/Qv7xTl3nP2c'}                     | ${null}
    ${'Qv7xTl3nP2c'}                                               | ${null}
    ${''}                                                          | ${null}
    ${null}                                                        | ${null}
  `('$link gives $id', ({ link, id }) => {
    // toBe tells null from undefined, so a link that does not match must give null itself.
    expect(videoIdOf(link)).toBe(id);
  });
});
