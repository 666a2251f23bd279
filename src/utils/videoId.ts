// The YouTube video id inside a stored introduction link. The greedy start makes the LAST
// marker whose remainder fits win: short, v/, user, embed and watch links.
const VIDEO_LINK = /^.*((youtu.be\/)|(v\/)|(\/u\/\w\/)|(embed\/)|(watch\?))\??v?=?([^#&?]*).*/;

const ID_LENGTH = 11;

/** The 11-character id, or null when the link holds none. */
export function videoIdOf(link: string | null | undefined): string | null {
  if (!link) return null;
  const id = VIDEO_LINK.exec(link)?.[7];
  return id !== undefined && id.length === ID_LENGTH ? id : null;
}
