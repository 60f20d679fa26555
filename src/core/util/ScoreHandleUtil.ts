export const ScoreHandleUtil = {
  /** The part of a score text before its first "." ("85.6" gives "85"). */
  removeNumberDot(text: string): string {
    const dot = text.indexOf('.');
    return dot < 0 ? text : text.slice(0, dot);
  },
};
