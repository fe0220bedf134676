/** The reason and comment boxes of the user screens hold at most this many characters. */
export const MAX_REASON = 500;
