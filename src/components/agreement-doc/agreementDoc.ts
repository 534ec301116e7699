// A fixed document of formatted paragraphs in reading order: chapter headings, plain paragraphs,
// numbered items (first line indented by two characters) and tables. The operator's wording lives
// in one content module per document; this is the shape each of them fills.

export type DocBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'para'; text: string }
  | { kind: 'item'; text: string }
  | { kind: 'table'; head: string[]; rows: string[][] };

export interface AgreementDocument {
  /** headings set in bold */
  boldHeadings: boolean;
  blocks: DocBlock[];
}

export const heading = (text: string): DocBlock => ({ kind: 'heading', text });
export const para = (text: string): DocBlock => ({ kind: 'para', text });
/** Numbered items, one paragraph each. */
export const items = (...texts: string[]): DocBlock[] => texts.map((text) => ({ kind: 'item', text }));
export const table = (head: string[], rows: string[][]): DocBlock => ({ kind: 'table', head, rows });
