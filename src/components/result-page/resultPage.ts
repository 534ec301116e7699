// What a result screen shows of its outcome: the picture's kind, and its title and text.
export type ResultKind = 'waiting' | 'success' | 'failure';

export interface ResultOutcome {
  kind: ResultKind;
  title?: string;
  text?: string;
}
