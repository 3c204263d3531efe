/** Buffering reports collected by the channel player and sent with the next what's-on refresh. */
let problemOnLoad: string[] | undefined;

export const ProblemOnLoadHolder = {
  setProblemOnLoad(list: string[]): void {
    problemOnLoad = list;
  },
  getProblemOnLoad(): string[] | undefined {
    return problemOnLoad;
  },
};
